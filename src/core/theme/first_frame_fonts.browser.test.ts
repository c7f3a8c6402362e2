/*
 * Runs the loader against the faces that fonts.css declares and checks which of them the browser
 * has loaded afterwards.
 */
import "./fonts.css";
import { describe, expect, it } from "vitest";
import { firstFrameFontsLoaded, firstFrameFontWeights } from "./first_frame_fonts";

describe("firstFrameFontsLoaded on the app's own faces", () => {
  it("loads the latin file of each first-frame weight, and nothing else", async () => {
    const loaded = () =>
      [...document.fonts]
        .filter((face) => face.status === "loaded")
        .map((face) => `${face.family.replace(/"/g, "")} ${face.weight}`)
        .sort();
    // Must be empty beforehand, or the later list would not prove that the call loaded them.
    expect(loaded()).toEqual([]);
    await firstFrameFontsLoaded();
    expect(loaded()).toEqual(firstFrameFontWeights.map((weight) => `Poppins ${weight}`).sort());
  });
});
