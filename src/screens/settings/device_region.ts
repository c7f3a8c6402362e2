import { PreferenceKey } from "@/core/preference_keys";
import type { SecureStore } from "@/platform/secure_store/types";

/** "UTC+03:00" for an offset east of Greenwich in minutes, preceded by the zone's name if any. */
export function deviceTimezoneLabel(offsetMinutes: number, zoneName: string): string {
  const sign = offsetMinutes < 0 ? "-" : "+";
  const absolute = Math.abs(offsetMinutes);
  const hours = String(Math.floor(absolute / 60)).padStart(2, "0");
  const minutes = String(absolute % 60).padStart(2, "0");
  const offset = `UTC${sign}${hours}:${minutes}`;
  const name = zoneName.trim();
  return name === "" ? offset : `${name} (${offset})`;
}

/**
 * The short name of the device's time zone now ("EAT", "CET"), or "" when it has none: where
 * no abbreviation exists the formatter makes up "GMT+3", which says no more than the offset.
 */
export function currentZoneName(now: Date): string {
  let name = "";
  try {
    name =
      new Intl.DateTimeFormat(undefined, { timeZoneName: "short" })
        .formatToParts(now)
        .find((part) => part.type === "timeZoneName")?.value ?? "";
  } catch {
    return "";
  }
  return /^(GMT|UTC)[+\-\u2212]/.test(name) ? "" : name.trim();
}

/**
 * The device's time-zone label: computed on the first run and stored, then read back unchanged,
 * so that a later change of the device's zone does not change it. Also forgets the country the
 * app no longer keeps.
 */
export async function _loadDeviceRegion(store: SecureStore, now = new Date()): Promise<string> {
  const stored = await store.read(PreferenceKey.deviceTimezone);
  const label =
    stored === null || stored.trim() === ""
      ? deviceTimezoneLabel(-now.getTimezoneOffset(), currentZoneName(now))
      : stored;
  await store.delete(PreferenceKey.deviceCountry);
  await store.write(PreferenceKey.deviceTimezone, label);
  return label;
}
