/*
 * Exercises the assembled fake platform as a test would use it, checking that its fakes keep the
 * behaviour callers depend on: connectivity that reports late and drops repeats, a store that can
 * fail on request, biometric prompts that stay open, routed HTTP and a count of app exits. The
 * HTTP case runs the real ApiClient over the fake transport and store, so it also covers how
 * transport errors surface to callers.
 */
import { describe, expect, it } from "vitest";
import { ApiClient } from "@/core/api_client";
import { ApiErrorCode } from "@/core/api_exception";
import type { BiometricPromptOptions } from "./biometrics/types";
import type { ConnectionKind } from "./connectivity/types";
import { biometricFailure, createFakePlatform, jsonAnswer } from "./fake";

/**
 * Lets pending promise callbacks run, among them the first connectivity report.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const prompt: BiometricPromptOptions = {
  reason: "r",
  biometricOnly: true,
  stickyAuth: true,
  sensitiveTransaction: true,
};

describe("createFakePlatform", () => {
  it("starts online with an empty store and no launch link", async () => {
    const platform = createFakePlatform();
    await expect(platform.connectivity.current()).resolves.toEqual(["wifi"]);
    await expect(platform.secureStore.read("auth_token")).resolves.toBeNull();
    await expect(platform.incomingLinks.launchLink()).resolves.toBeNull();
    // The fake starts without device details, which makes `android()` reject.
    await expect(platform.deviceInfo.android()).rejects.toThrow();
    await expect(platform.packageInfo.read()).rejects.toThrow();
  });

  it("reports connectivity like the real ones: first report later, repeats dropped", async () => {
    const { connectivity } = createFakePlatform();
    const reports: ConnectionKind[][] = [];
    connectivity.subscribe((kinds) => reports.push([...kinds]));
    expect(reports).toEqual([]);
    await settle();
    // Equal to the first report, which arrived during `settle`, so it is dropped.
    connectivity.emit(["wifi"]);
    connectivity.emit(["none"]);
    connectivity.emit(["none"]);
    expect(reports).toEqual([["wifi"], ["none"]]);
  });

  it("fails the next store operation of a kind only, leaving the entries unchanged", async () => {
    const { secureStore } = createFakePlatform();
    await secureStore.write("theme_mode", "dark");
    secureStore.failNext("write");
    await expect(secureStore.write("theme_mode", "light")).rejects.toThrow();
    await expect(secureStore.read("theme_mode")).resolves.toBe("dark");
    await secureStore.write("theme_mode", "light");
    // The failed write is listed too: a call is recorded whether or not it succeeds.
    expect(secureStore.calls).toEqual([
      "write:theme_mode=dark",
      "write:theme_mode=light",
      "read:theme_mode",
      "write:theme_mode=light",
    ]);
  });

  it("holds a biometric prompt open until answered, joining a second call", async () => {
    const { biometrics } = createFakePlatform();
    biometrics.holdPrompts = true;
    // Not awaited, since with `holdPrompts` set neither promise settles before `answer` is called.
    const first = biometrics.authenticate(prompt);
    const second = biometrics.authenticate(prompt);
    expect(biometrics.prompts).toHaveLength(1);
    biometrics.answer("noSuccess");
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    biometrics.holdPrompts = false;
    // The default failure carries the code `biometryNotEnrolled`.
    biometrics.nextAnswer = biometricFailure();
    await expect(biometrics.authenticate(prompt)).rejects.toMatchObject({
      code: "biometryNotEnrolled",
    });
  });

  it("answers HTTP by route, so the API client can run over it", async () => {
    const { http, secureStore } = createFakePlatform();
    http.on("GET", "/api/app/profile.php", jsonAnswer({ success: true, data: { id: 1 } }));
    http.on("GET", "/api/app/services.php?category_id=3", jsonAnswer({ success: true, data: [] }));
    const client = new ApiClient({ baseUrl: "https://panel.test", store: secureStore, http });
    await expect(client.get(client.url("/api/app/profile.php"))).resolves.toMatchObject({
      data: { id: 1 },
    });
    await expect(
      client.get(client.url("/api/app/services.php?category_id=3")),
    ).resolves.toBeDefined();
    // The route's query must match exactly, so category 4 has no route; the transport's TypeError
    // reaches the caller as a network error.
    await expect(
      client.get(client.url("/api/app/services.php?category_id=4")),
    ).rejects.toMatchObject({
      code: ApiErrorCode.network,
    });
    // Takes precedence over the profile route, which is still registered and answered earlier.
    http.failNext();
    await expect(client.get(client.url("/api/app/profile.php"))).rejects.toMatchObject({
      code: ApiErrorCode.network,
    });
    // Requests without a route or with a forced failure are recorded as well.
    expect(http.calls).toEqual([
      "GET /api/app/profile.php",
      "GET /api/app/services.php?category_id=3",
      "GET /api/app/services.php?category_id=4",
      "GET /api/app/profile.php",
    ]);
  });

  it("counts a back press that no handler consumes as leaving the app", () => {
    const { backButton } = createFakePlatform();
    const unsubscribe = backButton.subscribe(() => false);
    expect(backButton.press()).toBe(false);
    unsubscribe();
    backButton.subscribe(() => true);
    expect(backButton.press()).toBe(true);
    // Just the first press counts: its handler returned false, while the second one consumed the
    // press.
    expect(backButton.exits).toBe(1);
  });
});
