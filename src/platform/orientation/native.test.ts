/*
 * Checks that the orientation and clipboard wrappers pass the exact option objects their plugins
 * expect. Each plugin is replaced by an inline object that stores what it was given.
 */
import type { OrientationLockOptions } from "@capacitor/screen-orientation";
import { describe, expect, it } from "vitest";
import { NativeClipboard } from "../clipboard/native";
import { NativeOrientation } from "./native";

describe("NativeOrientation", () => {
  it("locks to upright portrait only", async () => {
    const locks: OrientationLockOptions[] = [];
    await new NativeOrientation({
      // `void` drops the number `push` returns, so the promise resolves with nothing, as the
      // plugin's type demands.
      lock: async (options) => void locks.push(options),
    }).lockPortraitUp();
    expect(locks).toEqual([{ orientation: "portrait-primary" }]);
  });
});

describe("NativeClipboard", () => {
  it("writes the text as a string", async () => {
    const writes: unknown[] = [];
    await new NativeClipboard({ write: async (options) => void writes.push(options) }).writeText(
      "REF-1",
    );
    expect(writes).toEqual([{ string: "REF-1" }]);
  });
});
