// Build settings, read from Vite's environment at build time (`VITE_…=… npm run build`).
// Nothing else in the app reads the environment.
import { settingsFrom } from './settings';

export const config = settingsFrom(import.meta.env, globalThis.location?.origin ?? '');
