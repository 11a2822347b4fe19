// Build settings, read from Vite's environment at build time (`VITE_…=… npm run build`).
// Nothing else in the app reads the environment.
import { settingsFrom } from './settings';
import { pageOrigin } from './core/platform/page';

export const config = settingsFrom(import.meta.env, pageOrigin());
