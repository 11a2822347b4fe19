import type { ReactNode } from 'react';
import { AppColors } from '../theme/app.colors';
import { AppTextStyle } from '../theme/app.text.style';
import './card.css';

/** A small rounded badge: a class's stage, a lesson's section or term. */
export function Pill({
  children,
  background = AppColors.primaryColor,
  color = AppColors.white,
}: {
  children: ReactNode;
  background?: string;
  color?: string;
}) {
  return (
    <span className="pill" style={{ ...AppTextStyle.light10, color, background }}>
      {children}
    </span>
  );
}
