import globe from "@material-symbols/svg-400/rounded/language.svg?raw";
import { siInstagram } from "simple-icons";
import { afterEach, describe, expect, it } from "vitest";
import { type MountedApp, mountApp, settle } from "@/testing/harness";
import { Icon } from "./Icon";
import { platformIcons } from "./platform_icons";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

describe("Icon", () => {
  it("draws material symbols and brand logos, hidden from assistive technology unless labelled", async () => {
    app = await mountApp(() => (
      <div>
        <Icon icon={globe} size={20} color="rgb(24, 168, 255)" />
        <Icon icon={siInstagram} label="Instagram" />
      </div>
    ));
    await settle();
    const [symbol, logo] = [...app.host.querySelectorAll("svg")];
    expect(symbol?.getAttribute("viewBox")).toBe("0 -960 960 960");
    expect(symbol?.getAttribute("aria-hidden")).toBe("true");
    expect(getComputedStyle(symbol as Element).fill).toBe("rgb(24, 168, 255)");
    expect(symbol?.getBoundingClientRect().width).toBeCloseTo(20, 3);
    expect(logo?.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(logo?.getAttribute("role")).toBe("img");
    expect(logo?.getAttribute("aria-label")).toBe("Instagram");
    expect(logo?.querySelector("path")?.getAttribute("d")).toBe(siInstagram.path);
  });

  it("has a drawable logo for each of the twelve platforms", async () => {
    expect(Object.keys(platformIcons)).toEqual([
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
    ]);
    app = await mountApp(() => (
      <div>
        {Object.entries(platformIcons).map(([name, icon]) => (
          <Icon key={name} icon={icon} size={20} />
        ))}
      </div>
    ));
    await settle();
    for (const svg of app.host.querySelectorAll("svg")) {
      const path = svg.querySelector("path") as SVGPathElement;
      expect(path.getTotalLength()).toBeGreaterThan(10);
    }
  });
});
