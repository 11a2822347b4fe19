// Build settings, read from Vite's environment at build time (`VITE_…=… npm run build`).
// Nothing else in the app reads the environment.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const config = {
  /** Scheme and host of the curriculum server; by default the origin the app is served from. */
  serverOrigin: setting(env.VITE_SERVER_ORIGIN, globalThis.location?.origin ?? ''),
  /** The curriculum cipher: its key is the SHA-256 of the passphrase. */
  bundlePassphrase: setting(env.VITE_BUNDLE_PASSPHRASE, '907531'),
  bundleIv: setting(env.VITE_BUNDLE_IV, '8080474711552020'),
  /** The two contact telephone numbers of the start and about screens. */
  contactPhone1: setting(env.VITE_CONTACT_PHONE_1, '777000111'),
  contactPhone2: setting(env.VITE_CONTACT_PHONE_2, '733000222'),
  reciterName: setting(env.VITE_RECITER_NAME, 'المعتمد في المنهج'),
} as const;
