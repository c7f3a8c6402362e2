/*
 * Renders one icon of each source kind, raw SVG text and a logo object, and checks the resulting
 * `svg` elements for geometry, colour and accessibility attributes.
 */
import globe from "@material-symbols/svg-400/rounded/language.svg?raw";
import { siInstagram } from "simple-icons";
import { afterEach, describe, expect, it } from "vitest";
import { type MountedApp, mountApp, settle } from "@/testing/harness";
import { Icon } from "./Icon";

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
    // Document order, so the symbol comes first and the logo second.
    const [symbol, logo] = [...app.host.querySelectorAll("svg")];
    // Read out of the SVG text, whereas a logo object carries only a path and gets the fixed
    // 24-unit box.
    expect(symbol?.getAttribute("viewBox")).toBe("0 -960 960 960");
    expect(symbol?.getAttribute("aria-hidden")).toBe("true");
    // The component sets `color`, so this also covers the stylesheet turning it into the fill.
    expect(getComputedStyle(symbol as Element).fill).toBe("rgb(24, 168, 255)");
    expect(symbol?.getBoundingClientRect().width).toBeCloseTo(20, 3);
    expect(logo?.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(logo?.getAttribute("role")).toBe("img");
    expect(logo?.getAttribute("aria-label")).toBe("Instagram");
    expect(logo?.querySelector("path")?.getAttribute("d")).toBe(siInstagram.path);
  });
});
