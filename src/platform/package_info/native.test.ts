/*
 * Checks the mapping from the app plugin's field names to the app's own, and that a plugin failure
 * reaches the caller unchanged.
 */
import { describe, expect, it } from "vitest";
import { NativePackageInfo } from "./native";

describe("NativePackageInfo", () => {
  it("renames the app plugin's fields", async () => {
    const info = new NativePackageInfo({
      getInfo: async () => ({
        name: "Vivazud",
        id: "com.vivazud.app",
        version: "1.4.0",
        build: "27",
      }),
    });
    await expect(info.read()).resolves.toEqual({
      appName: "Vivazud",
      packageName: "com.vivazud.app",
      version: "1.4.0",
      buildNumber: "27",
    });
  });

  it("rejects when the plugin cannot read the package", async () => {
    const info = new NativePackageInfo({
      // Rejects instead of resolving with empty details, so `read()` must not swallow the error or
      // invent a fallback.
      getInfo: () => Promise.reject(new Error("UNIMPLEMENTED")),
    });
    await expect(info.read()).rejects.toThrow("UNIMPLEMENTED");
  });
});
