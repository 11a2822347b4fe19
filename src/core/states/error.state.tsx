import type { ErrorModel } from '../network/errors/error.model.nimbo';
import { AppColors } from '../theme/app.colors';
import { AppTextStyle } from '../theme/app.text.style';

/** A failure for the pupil: its picture, then its message and description. */
export function ErrorState({ error }: { error: ErrorModel }) {
  return (
    <div className="error-state">
      <img className="error-state__icon" src={error.icon} alt="" />
      <p
        className="error-state__message"
        style={{ ...AppTextStyle.bold16, color: AppColors.greySwatch[800] }}
      >
        {error.message}
      </p>
      <p
        className="error-state__desc"
        style={{ ...AppTextStyle.regular14, color: AppColors.greySwatch[600] }}
      >
        {error.desc}
      </p>
    </div>
  );
}

/** The failure view that screens hand to `UIState`. */
ErrorState.container = function ErrorStateContainer({ error }: { error: ErrorModel }) {
  return (
    <div className="error-state-container">
      <ErrorState error={error} />
    </div>
  );
};
