import type { Orientation } from "./types";

export interface OrientationLockSource {
  readonly screen?: {
    readonly orientation?: { lock?: (orientation: "portrait-primary") => Promise<void> };
  };
}

/** Browsers refuse a lock outside fullscreen: the attempt is made and a refusal ignored. */
export class WebOrientation implements Orientation {
  private readonly source: OrientationLockSource;

  constructor(source: OrientationLockSource = window) {
    this.source = source;
  }

  async lockPortraitUp(): Promise<void> {
    const orientation = this.source.screen?.orientation;
    if (typeof orientation?.lock !== "function") return;
    try {
      await orientation.lock("portrait-primary");
    } catch {
      // refused: the page stays as it is
    }
  }
}
