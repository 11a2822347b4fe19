/*
 * Compares the module generated from the theme's seed colour with color.scheme.ts, so changing
 * either alone fails.
 */
import { expect, it } from 'vitest';
import { appTheme } from '../src/core/theme/app.theme';
import { colorSchemeModule } from './color-scheme';

it('ships the colour scheme generated from the theme seed', async () => {
  await expect(colorSchemeModule(appTheme.seedColor)).toMatchFileSnapshot(
    '../src/core/theme/color.scheme.ts',
  );
});
