/*
 * Runs the start-up sequence against a fake platform and checks its order and its fallbacks. The
 * fake push service logs its own calls, while the callbacks given to runStartup write to a shared
 * events list, so the two logs together show what had happened by the time the root was drawn.
 */
import { describe, expect, it } from "vitest";
import { AppConfig } from "@/config/app_config";
import { createFakePlatform, type FakePlatform } from "@/platform/fake";
import { runStartup } from "./startup";

/**
 * Returns the config along with the unawaited run, so a test can await done first and then look at
 * the switch that start-up left there.
 */
function start(platform: FakePlatform, events: string[]) {
  const config = new AppConfig(platform.haptics);
  const done = runStartup({
    platform,
    config,
    oneSignalAppId: "app-id",
    onForegroundPush: () => events.push("foreground push"),
    onPushClick: () => events.push("push click"),
    // Copies the push calls made so far into the events, so each "had ..." entry proves that the
    // step came before the root.
    runRoot: () => {
      events.push(
        `root (haptics ${config.hapticsEnabled})`,
        ...platform.push.calls.map((c) => `had ${c}`),
      );
    },
    startPaymentLinks: async () => {
      events.push("links");
    },
  });
  return { config, done };
}

describe("runStartup", () => {
  it("runs the steps in order on a first run: haptics on, permission asked, then opted in", async () => {
    const platform = createFakePlatform();
    const events: string[] = [];
    await start(platform, events).done;
    const steps = [
      "initialize:app-id",
      "requestPermission:true",
      "optIn",
      "onForegroundDisplay",
      "onClick",
    ];
    expect(platform.push.calls).toEqual(steps);
    expect(events).toEqual(["root (haptics true)", ...steps.map((step) => `had ${step}`), "links"]);
    expect(platform.push.foregroundListenerCount).toBe(1);
    expect(platform.push.clickListenerCount).toBe(1);
    platform.push.deliverClick({ action: "payment_success" });
    expect(events.at(-1)).toBe("push click");
  });

  // Only an absent value takes the default of true; a stored word other than "true", such as
  // "yes", reads as off.
  it.each([
    ["absent", undefined, true],
    ["true", "true", true],
    ["false", "false", false],
    ["another word", "yes", false],
  ])("reads a stored haptics switch that is %s", async (_name, stored, enabled) => {
    const platform = createFakePlatform();
    if (stored !== undefined) platform.secureStore.entries.set("haptics_enabled", stored);
    const { config, done } = start(platform, []);
    await done;
    expect(config.hapticsEnabled).toBe(enabled);
  });

  it("opts out without asking when push notifications are switched off", async () => {
    const platform = createFakePlatform();
    platform.secureStore.entries.set("push_notifications_enabled", "false");
    await start(platform, []).done;
    expect(platform.push.calls).toEqual([
      "initialize:app-id",
      "optOut",
      "onForegroundDisplay",
      "onClick",
    ]);
  });

  it("opts in whatever the permission answer was", async () => {
    const platform = createFakePlatform();
    // The answer to the permission request is not consulted, so a refusal still ends in optIn.
    platform.push.permissionGranted = false;
    await start(platform, []).done;
    expect(platform.push.optedIn).toBe(true);
  });

  it("still draws the root when the store and the push service fail", async () => {
    const platform = createFakePlatform();
    // A failed haptics read falls back to the switch's default, and a failed initialize skips the
    // whole push block; the root and the links still follow.
    platform.secureStore.failNext("read").failNext("read");
    platform.push.failNext("initialize");
    const events: string[] = [];
    const { config, done } = start(platform, events);
    await done;
    expect(config.hapticsEnabled).toBe(true);
    expect(events).toContain("root (haptics true)");
    expect(events.at(-1)).toBe("links");
  });

  it("goes on when asking for the permission fails", async () => {
    const platform = createFakePlatform();
    platform.push.failNext("requestPermission");
    const events: string[] = [];
    await start(platform, events).done;
    expect(platform.push.optedIn).toBe(true);
    expect(events).toContain("root (haptics true)");
  });
});
