// Pictures for a reviewer to look at, taken only when SHOTS_DIR names a directory for them.
import { join } from 'node:path';
import type { Page } from '@playwright/test';

export async function shot(page: Page, name: string): Promise<void> {
  const directory = process.env.SHOTS_DIR;
  if (directory) await page.screenshot({ path: join(directory, `${name}.png`) });
}
