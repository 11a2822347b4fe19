// Finds the Chromium that browser and end-to-end tests drive. Test tools' own browser downloads
// are not used: the system's Chromium (Debian's package, or one named by CHROMIUM_PATH) is.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/** @returns {string | undefined} */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** @returns {string} */
export function requireChromium() {
  const found = findChromium();
  if (!found) {
    throw new Error(
      'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  return found;
}

/**
 * Without these, Chromium keeps dialling Google's services, which a closed network refuses.
 * @type {string[]}
 */
export const quietChromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

/**
 * A microphone that records a test tone, for the browsers of tests and benchmarks. Its
 * permission is granted by the test's browser context rather than by Chromium's fake prompt
 * (`--use-fake-ui-for-media-stream`), which would accept even where a test has refused it.
 * @type {string[]}
 */
export const fakeMicrophoneArgs = ['--use-fake-device-for-media-stream'];

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
