// The build settings and their defaults, from an environment of `VITE_…` values. The app reads
// Vite's (src/config.ts); the build reads the same one to write settings into the start page.

/** The `VITE_…` values a build was given. */
export type SettingsEnvironment = Readonly<Record<string, string | undefined>>;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** The settings, with `origin` (where the app is served from) as the server's default. */
export function settingsFrom(env: SettingsEnvironment, origin: string) {
  return {
    /** Scheme and host of the curriculum server; by default the origin the app is served from. */
    serverOrigin: setting(env.VITE_SERVER_ORIGIN, origin),
    /** The curriculum cipher: its key is the SHA-256 of the passphrase. */
    bundlePassphrase: setting(env.VITE_BUNDLE_PASSPHRASE, '907531'),
    bundleIv: setting(env.VITE_BUNDLE_IV, '8080474711552020'),
    /** The two contact telephone numbers of the start and about screens. */
    contactPhone1: setting(env.VITE_CONTACT_PHONE_1, '777000111'),
    contactPhone2: setting(env.VITE_CONTACT_PHONE_2, '733000222'),
    reciterName: setting(env.VITE_RECITER_NAME, 'المعتمد في المنهج'),
  } as const;
}
