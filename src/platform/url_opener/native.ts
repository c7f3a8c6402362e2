import { AppLauncher, type OpenURLOptions, type OpenURLResult } from "@capacitor/app-launcher";
import { openableAddress } from "./openable";
import type { UrlOpener } from "./types";

export interface AppLauncherSurface {
  openUrl(options: OpenURLOptions): Promise<OpenURLResult>;
}

/**
 * Opens an address with the system's handler (the browser, Telegram, a wallet app, ...). What the
 * web opener refuses never reaches the system; what is opened is the address as checked.
 */
export class NativeUrlOpener implements UrlOpener {
  private readonly launcher: AppLauncherSurface;

  constructor(launcher: AppLauncherSurface = AppLauncher) {
    this.launcher = launcher;
  }

  async openExternal(url: string): Promise<boolean> {
    const address = openableAddress(url);
    if (address === null) return false;
    try {
      const { completed } = await this.launcher.openUrl({ url: address });
      return completed === true;
    } catch {
      return false;
    }
  }
}
