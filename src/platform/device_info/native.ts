/*
 * Reads the device plugin and keeps the manufacturer, model and release, rejecting when the plugin
 * fails or reports another platform.
 */
import { Device, type DeviceInfo as PluginDeviceInfo } from "@capacitor/device";
import type { AndroidDeviceDetails, DeviceInfo } from "./types";

export interface DeviceSurface {
  getInfo(): Promise<PluginDeviceInfo>;
}

/** Device details from the device plugin, on Android only. */
export class NativeDeviceInfo implements DeviceInfo {
  private readonly device: DeviceSurface;

  constructor(device: DeviceSurface = Device) {
    this.device = device;
  }

  async android(): Promise<AndroidDeviceDetails> {
    const info = await this.device.getInfo();
    // Checked before mapping, since on iOS or the web `osVersion` would otherwise be passed off as
    // an Android release.
    if (info.platform !== "android") {
      throw new Error(`Not running on Android but on ${info.platform}`);
    }
    return {
      manufacturer: info.manufacturer,
      model: info.model,
      // The plugin does not give Build.DEVICE.
      device: "",
      release: info.osVersion,
    };
  }
}
