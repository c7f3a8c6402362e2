export interface AndroidDeviceDetails {
  manufacturer: string;
  model: string;
  /** The device's code name (Build.DEVICE); empty when it cannot be read. */
  device: string;
  /** The Android release, for example "13". */
  release: string;
}

export interface DeviceInfo {
  /** Rejects when not running on Android or when the device cannot be read. */
  android(): Promise<AndroidDeviceDetails>;
}
