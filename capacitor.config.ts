import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the web build: it serves dist/ from inside the APK.
const config: CapacitorConfig = {
  appId: 'org.qiravo.pupil',
  appName: 'Qiravo',
  webDir: 'dist',
};

export default config;
