/** The globals Capacitor's native shells put on the page before any script runs. */
export interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: unknown } | null;
}

/**
 * Whether the page runs inside a Capacitor native shell, by the rule of
 * `Capacitor.isNativePlatform()`. Asked without loading @capacitor/core, which the browser
 * target never needs: it is 8 kB of the entry that every web start would evaluate.
 */
export function isNativeShell(win: ShellWindow = globalThis as ShellWindow): boolean {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== "web";
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge);
}
