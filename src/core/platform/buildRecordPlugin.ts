// The shell's own plugin, android/app/src/main/java/org/qiravo/pupil/BuildRecordPlugin.java.
// Only deviceData loads this module, and only inside the shell: it brings Capacitor's runtime.
import { registerPlugin } from '@capacitor/core';

interface BuildRecordPlugin {
  /** android.os.Build's fields by name (model, id, brand, …) and platformVersion, the release. */
  read(): Promise<Record<string, unknown>>;
}

export const BuildRecord = registerPlugin<BuildRecordPlugin>('BuildRecord');
