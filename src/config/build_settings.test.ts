/*
 * Checks how the build variables are read and which panel addresses a production build accepts.
 * Each test passes its own env object, so the real build variables play no part.
 */
import { describe, expect, it } from "vitest";
import { assertSecurePanelUrl, readBuildSettings } from "./build_settings";

const env = (values: Partial<ImportMetaEnv>): ImportMetaEnv =>
  ({
    MODE: "development",
    PROD: false,
    DEV: true,
    SSR: false,
    BASE_URL: "/",
    ...values,
  }) as ImportMetaEnv;

describe("build settings", () => {
  it("reads and trims the VITE_ settings, empty when unset", () => {
    expect(
      readBuildSettings(
        env({ VITE_PANEL_BASE_URL: " https://panel.example.tz ", VITE_DEVELOPER_HANDLE: "@dev " }),
      ),
    ).toEqual({
      panelBaseUrl: "https://panel.example.tz",
      oneSignalAppId: "",
      websiteUrl: "",
      developerContactUrl: "",
      developerHandle: "@dev",
    });
  });

  // The empty address returns before parsing, and the bare host name fails in the URL parser for
  // want of a scheme. Both error messages name the variable, so one expectation covers either
  // refusal.
  it.each([
    ["", true],
    ["https://panel.example.tz", true],
    ["http://localhost:8787", true],
    ["http://127.0.0.1:8787", true],
    ["http://[::1]:8787", true],
    ["http://panel.example.tz", false],
    ["http://192.168.1.10:8787", false],
    ["panel.example.tz", false],
  ])("a release accepts %j: %s", (url, accepted) => {
    const check = () => assertSecurePanelUrl(url);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow("VITE_PANEL_BASE_URL");
  });

  it("refuses plain http only in a production build", () => {
    const url = "http://panel.example.tz";
    expect(readBuildSettings(env({ VITE_PANEL_BASE_URL: url })).panelBaseUrl).toBe(url);
    // Both PROD and MODE are set because the address check runs only when the two agree.
    expect(() =>
      readBuildSettings(env({ VITE_PANEL_BASE_URL: url, PROD: true, MODE: "production" })),
    ).toThrow("must be https");
  });
});
