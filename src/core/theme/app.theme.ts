// The app-wide theme: a Material colour scheme generated from one seed, with two roles set by
// hand, handed to the stylesheets as custom properties.
import { AppColors } from './app.colors';
import { appFontFamily } from './app.text.style';
import { generatedColorScheme } from './color.scheme';

export const appTheme = {
  title: ' Qiravo',
  locale: 'ar',
  direction: 'rtl',
  fontFamily: appFontFamily,
  seedColor: 0xfffeffd2,
  appBarBackground: AppColors.secondaryColor,
  appBarElevation: 0,
  themeAnimationMs: 200,
} as const;

const colorScheme = {
  ...generatedColorScheme,
  'primary-container': '#E4F2E4',
  secondary: '#F8A556',
} as const;

export function themeCssVariables(): Record<string, string> {
  const variables: Record<string, string> = {
    '--app-bar-background': appTheme.appBarBackground,
    '--theme-animation': `${appTheme.themeAnimationMs}ms`,
  };
  for (const [role, value] of Object.entries(colorScheme)) variables[`--color-${role}`] = value;
  return variables;
}
