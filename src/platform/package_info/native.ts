/*
 * Reads the installed package's details through an injectable app plugin and renames the fields.
 */
import { App, type AppInfo } from "@capacitor/app";
import type { PackageDetails, PackageInfo } from "./types";

export interface AppInfoSurface {
  getInfo(): Promise<AppInfo>;
}

/** The installed package's details from the app plugin. */
export class NativePackageInfo implements PackageInfo {
  private readonly app: AppInfoSurface;

  constructor(app: AppInfoSurface = App) {
    this.app = app;
  }

  async read(): Promise<PackageDetails> {
    const info = await this.app.getInfo();
    // `id` becomes `packageName` and `build` becomes `buildNumber`, which stays a string ("27"). A
    // rejected `getInfo()` skips this and rejects `read()`.
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  }
}
