/*
 * Pins down the platform table: its names and order, the colour picked for each theme, and that
 * each logo yields a real path. The first two are read straight from the functions; the last needs
 * a mounted app, since path length is measured by the browser.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type MountedApp, mountApp, settle } from "@/testing/harness";
import { Icon } from "./Icon";
import { socialPlatform, socialPlatformNames, socialPlatformsFor } from "./social_platforms";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

describe("social platforms", () => {
  it("lists the twelve platforms of the grid in order, the same in both themes", () => {
    // Written out by hand rather than taken from the table, so that a renamed or reordered entry
    // fails here.
    const names = [
      "Instagram",
      "TikTok",
      "YouTube",
      "Facebook",
      "X / Twitter",
      "WhatsApp",
      "Snapchat",
      "Threads",
      "Telegram",
      "Spotify",
      "Website",
      "Others",
    ];
    expect(socialPlatformNames).toEqual(names);
    expect(socialPlatformsFor("light").map((p) => p.name)).toEqual(names);
    expect(socialPlatformsFor("dark").map((p) => p.name)).toEqual(names);
  });

  // Two platforms whose colour changes with the theme and two that keep theirs.
  it.each([
    ["TikTok", "#000000", "#FFFFFF"],
    ["Snapchat", "#FFAB40", "#FFFC00"],
    ["Instagram", "#E1306C", "#E1306C"],
    ["Others", "#FB7B01", "#FB7B01"],
  ] as const)("colours %s %s in the light theme and %s in the dark", (name, light, dark) => {
    // Upper-cased so that the letter case of the hex digits does not matter.
    expect(socialPlatform(name, "light").color.toUpperCase()).toBe(light);
    expect(socialPlatform(name, "dark").color.toUpperCase()).toBe(dark);
  });

  it("has a drawable logo for each platform", async () => {
    app = await mountApp(() => (
      <div>
        {socialPlatformsFor("light").map(({ name, icon }) => (
          <Icon key={name} icon={icon} size={20} />
        ))}
      </div>
    ));
    await settle();
    const logos = [...app.host.querySelectorAll("svg")];
    expect(logos).toHaveLength(12);
    for (const svg of logos) {
      const path = svg.querySelector("path") as SVGPathElement;
      // An empty path has length 0, so this catches a logo whose path data was not extracted.
      expect(path.getTotalLength()).toBeGreaterThan(10);
    }
  });
});
