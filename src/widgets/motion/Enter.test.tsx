/*
 * Mounts elements with entry effects, through the component as well as through spread props, and
 * reads their computed styles to check the delays, the single play and the reduced-motion result.
 */
import { afterEach, describe, expect, it } from "vitest";
import { emulateReducedMotion, type MountedApp, mountApp, settle } from "@/testing/harness";
import { Enter, entryProps } from "./Enter";

let app: MountedApp | undefined;

afterEach(async () => {
  app?.unmount();
  app = undefined;
  // The emulation is set apart from the app, so unmounting does not end it and the next test would
  // inherit it.
  await emulateReducedMotion(false);
});

function Tiles() {
  return (
    <div>
      <Enter effect="slideFromLeft" delay={0}>
        <p id="header">Good Morning</p>
      </Enter>
      {[0, 1, 2].map((i) => (
        <div key={i} id={`tile-${i}`} {...entryProps("grow", { delay: 300 + 30 * i })} />
      ))}
    </div>
  );
}

const style = (id: string) => getComputedStyle(document.getElementById(id) as HTMLElement);

describe("entry effects", () => {
  it("play once with their own delays", async () => {
    app = await mountApp(() => <Tiles />);
    await settle();
    // Delays are given as 300 + 30 * i milliseconds but computed in seconds: i = 1 gives 330ms,
    // read back as "0.33s".
    expect(["tile-0", "tile-1", "tile-2"].map((id) => style(id).animationDelay)).toEqual([
      "0.3s",
      "0.33s",
      "0.36s",
    ]);
    expect(style("tile-0").animationName).not.toBe("none");
    expect(style("tile-0").animationIterationCount).toBe("1");
    // The component wraps its children in an element of its own, so the animation is on the parent
    // of the tagged paragraph.
    const header = (document.getElementById("header") as HTMLElement).parentElement as HTMLElement;
    expect(getComputedStyle(header).animationName).not.toBe("none");
  });

  it("show everything at once with reduced motion", async () => {
    await emulateReducedMotion(true);
    app = await mountApp(() => <Tiles />);
    await settle();
    for (const id of ["tile-0", "tile-2"]) {
      expect(style(id).animationName).toBe("none");
      expect(style(id).opacity).toBe("1");
      expect(style(id).transform).toBe("none");
    }
  });
});
