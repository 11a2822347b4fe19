// What the platform tells about the device. Inside the Android shell, the BuildRecord plugin
// reads android.os.Build. A browser offers less, through User-Agent Client Hints where it has
// them (Chromium on Android: the model and the Android version; never a build id). Elsewhere
// there is no build record to read.

import { inNativeShell } from './nativeShell';

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<Record<string, unknown>>;
}

/** The device's build record, keyed by field name; fails when the platform offers none. */
export async function readBuildRecord(): Promise<Record<string, unknown>> {
  if (inNativeShell()) {
    // Loaded here only, so Capacitor's runtime stays out of the first screen's download.
    const { BuildRecord } = await import('./buildRecordPlugin');
    return BuildRecord.read();
  }
  const userAgentData = (globalThis.navigator as { userAgentData?: UserAgentData } | undefined)
    ?.userAgentData;
  if (!userAgentData) throw new Error('the platform offers no device information');
  return userAgentData.getHighEntropyValues(['model', 'platformVersion']);
}

/** The system's version as the user agent reports it ("13" of "Android 13"), or empty. */
export function userAgentSystemVersion(): string {
  const userAgent = globalThis.navigator?.userAgent ?? '';
  return /Android ([\d.]+)/.exec(userAgent)?.[1] ?? '';
}
