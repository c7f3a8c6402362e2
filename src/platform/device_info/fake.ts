import type { AndroidDeviceDetails, DeviceInfo } from "./types";

/** Device details in memory; `details` null makes `android()` reject, as off Android. */
export class FakeDeviceInfo implements DeviceInfo {
  readonly calls: string[] = [];
  details: AndroidDeviceDetails | null;

  constructor(details: AndroidDeviceDetails | null = null) {
    this.details = details;
  }

  async android(): Promise<AndroidDeviceDetails> {
    this.calls.push("android");
    if (!this.details) throw new Error("Not running on Android");
    return { ...this.details };
  }
}
