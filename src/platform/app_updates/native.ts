import type { AppUpdates } from "./types";

/** The Android app gets its builds from the store: nothing is ever waiting inside the WebView. */
export class NativeAppUpdates implements AppUpdates {
  readonly ready = false;

  subscribe(): () => void {
    return () => {};
  }

  async apply(): Promise<void> {}
}
