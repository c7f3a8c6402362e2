import type { DeviceInfo as PluginDeviceInfo } from "@capacitor/device";
import { describe, expect, it } from "vitest";
import { NativeDeviceInfo } from "./native";

/**
 * A complete Android answer; `overrides` is spread last, so a test names just the fields it
 * changes.
 */
function pluginInfo(overrides: Partial<PluginDeviceInfo>): PluginDeviceInfo {
  return {
    model: "SM-A525F",
    platform: "android",
    operatingSystem: "android",
    osVersion: "13",
    manufacturer: "samsung",
    isVirtual: false,
    webViewVersion: "120.0",
    ...overrides,
  };
}

describe("NativeDeviceInfo", () => {
  it("gives the manufacturer, model and release as reported, with no code name", async () => {
    // A blank model must come through as it is, neither trimmed nor replaced.
    const device = new NativeDeviceInfo({ getInfo: async () => pluginInfo({ model: " " }) });
    await expect(device.android()).resolves.toEqual({
      manufacturer: "samsung",
      model: " ",
      device: "",
      release: "13",
    });
  });

  it.each(["web", "ios"] as const)("rejects on the %s platform", async (platform) => {
    const device = new NativeDeviceInfo({ getInfo: async () => pluginInfo({ platform }) });
    await expect(device.android()).rejects.toThrow();
  });

  it("rejects when the plugin fails", async () => {
    const device = new NativeDeviceInfo({
      getInfo: () => Promise.reject(new Error("UNAVAILABLE")),
    });
    // Matching the message shows that the plugin's own error arrives, not the platform error.
    await expect(device.android()).rejects.toThrow("UNAVAILABLE");
  });
});
