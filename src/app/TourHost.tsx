import type { Config, DriveStep } from 'driver.js';
import { createContext, useContext, type ReactNode } from 'react';
import type { TourAnchor } from '../core/constants/app.consts';

export interface TourStep {
  readonly anchor: TourAnchor;
  readonly title?: string;
  readonly description: string;
}

export type StartTour = (steps: readonly TourStep[]) => Promise<void>;

/**
 * The tour the app runs over its anchored controls: it blurs nothing behind the highlighted
 * control, plays only when a screen starts it, never scrolls by itself, and has no start, step
 * or finish callbacks. Its own control texts are Arabic.
 */
export const tourConfig = {
  animate: true,
  smoothScroll: false,
  allowScroll: true,
  showProgress: true,
  progressText: '{{current}} من {{total}}',
  nextBtnText: 'التالي',
  prevBtnText: 'السابق',
  doneBtnText: 'إنهاء',
  closeBtnLabel: 'إغلاق',
  popoverClass: 'app-tour',
} as const satisfies Config;

/** The tour library loads on first use: most starts never show a tour. */
export async function startTour(steps: readonly TourStep[]): Promise<void> {
  const [{ driver }] = await Promise.all([
    import('driver.js'),
    import('driver.js/dist/driver.css'),
    import('./tour.css'),
  ]);
  const driveSteps: DriveStep[] = steps.map((step) => ({
    element: step.anchor.selector,
    popover: { title: step.title, description: step.description },
  }));
  driver({ ...tourConfig, steps: driveSteps }).drive();
}

const TourContext = createContext<StartTour>(startTour);

/** Lets any screen start a tour over its own controls. */
export function TourHost({ children }: { children: ReactNode }) {
  return <TourContext value={startTour}>{children}</TourContext>;
}

export function useTour(): StartTour {
  return useContext(TourContext);
}
