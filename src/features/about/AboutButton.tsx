import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/app.colors';
import { AppTextStyle } from '../../core/theme/app.text.style';

/** The about screen's actions: filled orange, or outlined for the second of a pair. */
export function AboutButton({
  quiet = false,
  disabled = false,
  onClick,
  children,
}: {
  quiet?: boolean;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={quiet ? 'about__button about__button--quiet' : 'about__button'}
      style={{ ...AppTextStyle.bold16, color: quiet ? AppColors.primaryColor : AppColors.white }}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
