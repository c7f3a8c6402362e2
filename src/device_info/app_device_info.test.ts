import { describe, expect, it } from "vitest";
import type { AndroidDeviceDetails } from "@/platform/device_info/types";
import { AppDeviceInfo, AppDeviceSession, titleCase } from "./app_device_info";

/**
 * An Error given as details is thrown inside the async function, so currentSession sees a rejected
 * promise, as from a failed reading.
 */
const reading = (details: AndroidDeviceDetails | Error) =>
  new AppDeviceInfo({
    android: async () => {
      if (details instanceof Error) throw details;
      return details;
    },
  });

describe("AppDeviceInfo", () => {
  // A model of blanks only counts as empty and gives way to the code name. When that is empty too,
  // "Samsung " is trimmed to "Samsung"; a blank manufacturer leaves " Pixel 7", trimmed the same
  // way.
  it.each<[string, AndroidDeviceDetails, string, string]>([
    [
      "a lower-case manufacturer",
      { manufacturer: "xiaomi", model: "2201117TG", device: "spes", release: "13" },
      "Xiaomi 2201117TG",
      "Android 13",
    ],
    [
      "a two-word manufacturer in capitals",
      { manufacturer: "HMD GLOBAL", model: "Nokia G21", device: "", release: "12" },
      "Hmd Global Nokia G21",
      "Android 12",
    ],
    [
      "a blank model with a code name",
      { manufacturer: "samsung", model: "  ", device: "a52q", release: "14" },
      "Samsung a52q",
      "Android 14",
    ],
    [
      "a blank model and no code name",
      { manufacturer: "samsung", model: "", device: "", release: "14" },
      "Samsung",
      "Android 14",
    ],
    [
      "a blank manufacturer",
      { manufacturer: " ", model: "Pixel 7", device: "panther", release: "15" },
      "Pixel 7",
      "Android 15",
    ],
  ])("labels %s", async (_name, details, deviceName, operatingSystem) => {
    const info = reading(details);
    // toEqual compares the fields, since each call builds a new session object.
    expect(await info.currentSession()).toEqual(new AppDeviceSession(deviceName, operatingSystem));
    expect(await info.currentSessionLabel()).toBe(`${deviceName} - ${operatingSystem}`);
  });

  it("falls back to the fixed pair when the device cannot be read", async () => {
    const info = reading(new Error("not running on Android"));
    // The error does not reach the caller: sign-in still gets a label to send.
    expect(await info.currentSessionLabel()).toBe("Mobile Device - Unknown OS");
  });
});

describe("titleCase", () => {
  it.each([
    ["samsung", "Samsung"],
    ["HMD GLOBAL", "Hmd Global"],
    ["  one \t  plus  ", "One Plus"],
    ["", ""],
    ["   ", ""],
  ])("%j gives %j", (text, expected) => {
    // The outer blanks are trimmed before the split, else "  one" would yield an empty first word
    // and a leading blank.
    expect(titleCase(text)).toBe(expected);
  });
});
