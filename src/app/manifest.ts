// The install manifest: what Android shows when the pupil adds the app to the home screen.
import type { ManifestOptions } from 'vite-plugin-pwa';
import { AppColors } from '../core/theme/app.colors.ts';

const icon = (size: number, purpose: 'any' | 'maskable') => ({
  src: `assets/icons/app-${size}.png`,
  sizes: `${size}x${size}`,
  type: 'image/png',
  purpose,
});

export const webAppManifest: Partial<ManifestOptions> = {
  id: './',
  // The task switcher's title, leading blank and all, as the page's <title>; a platform may trim it.
  name: ' Qiravo',
  short_name: 'Qiravo',
  description: 'دروس القرآن الكريم للصفوف الدراسية: القراءة والحفظ والاستماع',
  lang: 'ar',
  dir: 'rtl',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: AppColors.secondaryColor,
  background_color: AppColors.creamColor,
  categories: ['education', 'books'],
  // Full-bleed artwork with its drawing inside the safe circle serves both purposes.
  icons: [icon(192, 'any'), icon(512, 'any'), icon(192, 'maskable'), icon(512, 'maskable')],
};
