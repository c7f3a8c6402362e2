import { AppLauncher, type OpenURLOptions, type OpenURLResult } from "@capacitor/app-launcher";
import type { UrlOpener } from "./types";

export interface AppLauncherSurface {
  openUrl(options: OpenURLOptions): Promise<OpenURLResult>;
}

/** Opens an address with the system's handler (the browser, Telegram, a wallet app, ...). */
export class NativeUrlOpener implements UrlOpener {
  private readonly launcher: AppLauncherSurface;

  constructor(launcher: AppLauncherSurface = AppLauncher) {
    this.launcher = launcher;
  }

  async openExternal(url: string): Promise<boolean> {
    try {
      const { completed } = await this.launcher.openUrl({ url });
      return completed === true;
    } catch {
      return false;
    }
  }
}
