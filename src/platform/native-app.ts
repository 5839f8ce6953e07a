/** What the phone app's native bridge puts on the page before any script of ours runs. */
interface NativeBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

const bridge = (): NativeBridge | undefined =>
  (globalThis as { Capacitor?: NativeBridge }).Capacitor;

/**
 * Whether the app runs inside the phone app rather than a browser, answered without loading
 * Capacitor's runtime: the start-up adapters ask it, and the runtime (with every plugin behind
 * it) then stays out of the first load in the browser. Inside the phone app the native bridge
 * defines `window.Capacitor` before the page's scripts; in a browser nothing does until the
 * runtime itself is loaded, which then answers "web".
 */
export function isNativeApp(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** "android" or "ios" inside the phone app, "web" in a browser. */
export function nativePlatformName(): string {
  return isNativeApp() ? (bridge()?.getPlatform?.() ?? 'web') : 'web';
}
