/*
 * Stands in for the orientation lock and records its calls.
 */
import type { Orientation } from "./types";

export class FakeOrientation implements Orientation {
  readonly calls: string[] = [];
  lockedPortraitUp = false;
  /** When set, the lock rejects with it. */
  lockFailure: Error | null = null;

  async lockPortraitUp(): Promise<void> {
    // Recorded before the failure check, so a rejected attempt is still listed.
    this.calls.push("lockPortraitUp");
    if (this.lockFailure) throw this.lockFailure;
    this.lockedPortraitUp = true;
  }
}
