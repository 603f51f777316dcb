/** What Capacitor's native bridge puts into the page before any script runs. */
interface BridgedWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * True inside the Android (or iOS) app, false in a browser. The same test as @capacitor/core's
 * `isNativePlatform` (the bridge the native side injects), without loading Capacitor: in a browser
 * none of it is needed for the first screen, and on the phone the plugins load with their first use.
 */
export function isNativePlatform(win: Window = window): boolean {
  const bridged = win as Window & BridgedWindow;
  return Boolean(bridged.androidBridge) || Boolean(bridged.webkit?.messageHandlers?.bridge);
}
