import { ModalDialog } from '../../core/navigation/ModalDialog';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';
import './ayahMenu.css';

/**
 * What can be done from one ayah, in a small sheet over the page while `ayahNumber` is set.
 * Back, Escape, a tap beside it and its close button all close it.
 */
export function AyahMenu({
  ayahNumber,
  onListen,
  onClose,
}: {
  ayahNumber: number | undefined;
  onListen: (ayahNumber: number) => void;
  onClose: () => void;
}) {
  return (
    <ModalDialog
      open={ayahNumber !== undefined}
      onClose={onClose}
      className="bottom-sheet"
      aria-label={ayahNumber === undefined ? undefined : `الآية (${ayahNumber})`}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      {ayahNumber !== undefined && (
        <div className="ayah-menu">
          <h2 className="ayah-menu__title" style={AppTextStyle.bold16}>
            {`الآية (${ayahNumber})`}
          </h2>
          <button
            type="button"
            className="ayah-menu__action"
            style={{ ...AppTextStyle.medium16, color: AppColors.primaryColor }}
            onClick={() => {
              onClose();
              onListen(ayahNumber);
            }}
          >
            استمع من هذه الآية
          </button>
          <button
            type="button"
            className="ayah-menu__action"
            style={AppTextStyle.regular14}
            onClick={onClose}
          >
            إغلاق
          </button>
        </div>
      )}
    </ModalDialog>
  );
}
