/*
 * Mounts a small tree of texts under a given text factor and reads the computed font sizes back
 * from the DOM. The two plain paragraphs take their size from --fs, directly or through the
 * surrounding div, and must grow with the factor; the SafeText and SafeFittedText ones must stay
 * at their size for factor 1. The second table reads the factor that ends up on the root element
 * when the one asked for is too large, too small or not a number.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type MountedApp, mountApp } from "@/testing/harness";
import { SafeFittedText } from "@/widgets/text/SafeFittedText";
import { SafeText } from "@/widgets/text/SafeText";

let app: MountedApp | undefined;

// Unmounting here, not at the end of a test, also clears the page after a failed expectation, so
// the ids looked up by size stay unique.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

function Texts() {
  return (
    <div style={{ fontSize: "calc(15 * var(--fs))" }}>
      <p id="plain" style={{ fontSize: "calc(14 * var(--fs))" }}>
        Good Morning
      </p>
      <p id="inherited">Select Platform</p>
      <SafeText id="safe-size" size={14}>
        Balance
      </SafeText>
      <SafeText id="safe-class" style={{ fontSize: "calc(16 * var(--fs))" }}>
        Orders
      </SafeText>
      <SafeText id="safe-inherited">Wallet</SafeText>
      <SafeFittedText id="fitted" size={14}>
        USD 12.5000
      </SafeFittedText>
    </div>
  );
}

/**
 * parseFloat drops the unit, so "15.12px" gives 15.12. A wrong id makes getComputedStyle throw
 * instead of giving a size.
 */
const size = (id: string) =>
  Number.parseFloat(getComputedStyle(document.getElementById(id) as HTMLElement).fontSize);

describe("text factor", () => {
  it.each([
    [1, { plain: 14, inherited: 15 }],
    [1.08, { plain: 15.12, inherited: 16.2 }],
  ])(
    "at %s grows the app's text and leaves SafeText and SafeFittedText alone",
    async (factor, grown) => {
      app = await mountApp(() => <Texts />, { textFactor: factor });
      expect(size("plain")).toBeCloseTo(grown.plain, 2);
      expect(size("inherited")).toBeCloseTo(grown.inherited, 2);
      expect(size("safe-size")).toBeCloseTo(14, 2);
      expect(size("safe-class")).toBeCloseTo(16, 2);
      // This one has no size of its own: at 1.08 the div around it is 16.2px, and the text must
      // still come out at 15.
      expect(size("safe-inherited")).toBeCloseTo(15, 2);
      expect(size("fitted")).toBeCloseTo(14, 2);
    },
  );

  it.each([
    [2, 1.08],
    [0.8, 1],
    [Number.NaN, 1],
  ])("holds a factor of %s at %s", async (given, held) => {
    app = await mountApp(() => <Texts />, { textFactor: given });
    expect(getComputedStyle(document.documentElement).getPropertyValue("--text-factor")).toBe(
      String(held),
    );
    // A factor of 2 is held at 1.08, so the 14px text is 15.12px and not 28px.
    expect(size("plain")).toBeCloseTo(14 * held, 2);
  });
});
