// Whether the app runs inside its Android shell, whose WebView defines the Capacitor global,
// native platform and all, before page scripts run.
export function inNativeShell(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
