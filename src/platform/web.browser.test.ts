/*
 * Follows one launch link through a real page address: no running page takes it, so the platform's
 * incoming links must still give it out.
 */
import { describe, expect, it } from "vitest";
import { createWebPlatform, handOffLaunchLink } from "./web";

describe("createWebPlatform", () => {
  it("keeps the launch link that no running page took for the platform's incoming links", async () => {
    const original = location.href;
    const address = new URL(original);
    address.searchParams.set("link", "vivazud://payment-result?reference=W1");
    // Changes the address without loading a page, so the test keeps running.
    history.replaceState(history.state, "", address.href);
    try {
      await expect(handOffLaunchLink()).resolves.toBe(false);
      const platform = createWebPlatform({
        panelBaseUrl: "",
        tokenKey: "auth_token",
        appWorker: null,
      });
      await expect(platform.incomingLinks.launchLink()).resolves.toBe(
        "vivazud://payment-result?reference=W1",
      );
      // Reading the link also takes its parameter out of the address.
      expect(location.search).not.toContain("link=");
      expect(platform.keyboardInset.current()).toBe(0);
      await expect(platform.biometrics.canCheckBiometrics()).resolves.toBe(false);
    } finally {
      // Later tests share this page, so its address is put back even after a failure.
      history.replaceState(history.state, "", original);
    }
  });
});
