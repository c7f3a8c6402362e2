/*
 * Locks the screen through the Capacitor plugin, which can be swapped through the constructor.
 */
import { type OrientationLockOptions, ScreenOrientation } from "@capacitor/screen-orientation";
import type { Orientation } from "./types";

export interface ScreenOrientationSurface {
  lock(options: OrientationLockOptions): Promise<void>;
}

export class NativeOrientation implements Orientation {
  private readonly plugin: ScreenOrientationSurface;

  constructor(plugin: ScreenOrientationSurface = ScreenOrientation) {
    this.plugin = plugin;
  }

  lockPortraitUp(): Promise<void> {
    // Plain "portrait" would also allow the upside-down position; the primary one is upright only.
    return this.plugin.lock({ orientation: "portrait-primary" });
  }
}
