// Most tests look at controls that a one-time tour would cover; they start as a pupil who has
// seen the tours already. Each caller says why. `tours.e2e.ts` walks them from a fresh install.
import type { BrowserContext, Page } from '@playwright/test';

/** The lesson page's own tour: one key for it, one for its memorisation-tools step. */
export const pageTourKeys = ['detailGroupShown', 'toolsGroup'] as const;

export const tourKeys = [...pageTourKeys, 'downloadGroup', 'audioGroup'] as const;

/** Marks the named tours (by default all of them) as seen in every page opened from now on. */
export async function markToursSeen(
  target: Page | BrowserContext,
  keys: readonly string[] = tourKeys,
): Promise<void> {
  await target.addInitScript((seen) => {
    for (const key of seen) localStorage.setItem(key, 'true');
  }, keys);
}
