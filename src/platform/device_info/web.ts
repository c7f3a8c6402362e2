import type { AndroidDeviceDetails, DeviceInfo } from "./types";

/** A browser's user agent is no reliable source: the device counts as unreadable. */
export class WebDeviceInfo implements DeviceInfo {
  async android(): Promise<AndroidDeviceDetails> {
    throw new Error("The device cannot be read in the browser");
  }
}
