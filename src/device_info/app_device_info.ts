import type { DeviceInfo } from "@/platform/device_info/types";

/** The device as the server lists it among the account's sessions. */
export class AppDeviceSession {
  readonly deviceName: string;
  readonly operatingSystem: string;

  constructor(deviceName: string, operatingSystem: string) {
    this.deviceName = deviceName;
    this.operatingSystem = operatingSystem;
  }

  /** For example "Samsung SM-A525F - Android 13". */
  get label(): string {
    return `${this.deviceName} - ${this.operatingSystem}`;
  }
}

export const unknownDeviceName = "Mobile Device";
export const unknownOperatingSystem = "Unknown OS";

/** Builds the device label sent as `device_name` with each sign-in and registration. */
export class AppDeviceInfo {
  private readonly deviceInfo: DeviceInfo;

  constructor(deviceInfo: DeviceInfo) {
    this.deviceInfo = deviceInfo;
  }

  async currentSession(): Promise<AppDeviceSession> {
    try {
      const device = await this.deviceInfo.android();
      const model = device.model.trim() === "" ? device.device : device.model;
      const deviceName = `${titleCase(device.manufacturer)} ${model}`.trim();
      return new AppDeviceSession(deviceName, `Android ${device.release}`);
    } catch {
      return new AppDeviceSession(unknownDeviceName, unknownOperatingSystem);
    }
  }

  async currentSessionLabel(): Promise<string> {
    return (await this.currentSession()).label;
  }
}

/** "HMD GLOBAL" gives "Hmd Global": each word capitalised, runs of white space made one blank. */
export function titleCase(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") return "";
  return trimmed
    .split(/\s+/)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(" ");
}
