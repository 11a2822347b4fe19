import { afterEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppConsts } from '../core/constants/app.consts';
import { startTour, tourConfig } from './TourHost';

afterEach(() => {
  document.querySelector<HTMLButtonElement>('.driver-popover-close-btn')?.click();
});

it('has no callbacks and draws no blur', () => {
  expect(Object.keys(tourConfig).filter((key) => key.startsWith('on'))).toEqual([]);
});

it('points at an anchored control with its texts in Arabic', async () => {
  await render(<button {...AppConsts.playKey.attributes}>▶</button>);
  await startTour([
    { anchor: AppConsts.playKey, description: 'تشغيل التلاوة' },
    { anchor: AppConsts.playKey, description: 'مرة أخرى' },
  ]);
  await expect.poll(() => document.querySelector('.driver-popover')).not.toBeNull();
  const popover = document.querySelector<HTMLElement>('.driver-popover')!;
  expect(popover.querySelector('.driver-popover-description')!.textContent).toBe('تشغيل التلاوة');
  expect(popover.querySelector('.driver-popover-next-btn')!.textContent).toBe('التالي');
  expect(popover.querySelector('.driver-popover-progress-text')!.textContent).toBe('1 من 2');
  expect(popover.querySelector('.driver-popover-close-btn')!.getAttribute('aria-label')).toBe(
    'إغلاق',
  );
  expect(getComputedStyle(popover).direction).toBe('rtl');
  await expect.poll(() => document.querySelector('.driver-overlay')).not.toBeNull();
  const overlay = document.querySelector('.driver-overlay')!;
  expect(getComputedStyle(overlay).backdropFilter).toBe('none');
});
