/*
 * Checks that loading the settings screen constructs none of the listed Intl formatters, by
 * swapping them for recording proxies and restoring them afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";

// The settings tab's code loads by itself shortly after the dashboard's first frame.
const formats = ["DateTimeFormat", "NumberFormat", "Collator", "PluralRules", "RelativeTimeFormat"];
const originals = new Map(formats.map((name) => [name, Reflect.get(Intl, name)]));

afterEach(() => {
  for (const [name, original] of originals) Reflect.set(Intl, name, original);
});

describe("the settings tab's code", () => {
  it("makes no date or number format when it loads: each costs tens of ms on a slow phone", async () => {
    const made: string[] = [];
    for (const [name, original] of originals) {
      Reflect.set(
        Intl,
        name,
        new Proxy(original, {
          construct(target, args) {
            made.push(name);
            return Reflect.construct(target, args);
          },
        }),
      );
    }
    // Imported here, not at the top, since the proxies must be in place before the module's
    // top-level code runs.
    await import("./SettingsScreen");
    expect(made).toEqual([]);
  });
});
