/*
 * Runs the push service over the real OneSignal plugin code and replaces only the Cordova bridge
 * beneath it. Calls travel from the service through the plugin to the fake `exec`, which logs
 * them; the test then sends events back up through the success callbacks it kept.
 */
import { afterEach, describe, expect, it } from "vitest";
import { OneSignalPushService } from "./native";
import type { PushData } from "./types";

type Exec = (
  success: (value: unknown) => void,
  failure: (error: unknown) => void,
  service: string,
  action: string,
  args?: unknown[],
) => void;

/** A stand-in of the Cordova bridge under the real OneSignal plugin code. */
function cordovaBridge() {
  const actions: string[] = [];
  const callbacks = new Map<string, (value: unknown) => void>();
  const exec: Exec = (success, _failure, service, action, args = []) => {
    // Logs a call in a readable form, such as `OneSignalPush.login("42")`; arguments are written
    // as JSON, so strings keep their quotes.
    actions.push(`${service}.${action}(${args.map((arg) => JSON.stringify(arg)).join(",")})`);
    // Keeps the latest success callback per action, which is how the test later plays native
    // events.
    callbacks.set(action, success);
    // Answered at once because the test awaits the result; the other actions get no reply.
    if (action === "requestPermission") success(true);
  };
  (window as unknown as { cordova?: { exec: Exec } }).cordova = { exec };
  return { actions, callbacks };
}

describe("OneSignalPushService over the real plugin", () => {
  afterEach(() => {
    delete (window as unknown as { cordova?: unknown }).cordova;
  });

  it("loads the plugin, initialises it and passes tapped and foreground data on", async () => {
    const { actions, callbacks } = cordovaBridge();
    const push = new OneSignalPushService();
    await push.initialize("app-1");
    await expect(push.requestPermission(true)).resolves.toBe(true);
    await push.login("42");
    const received: [string, PushData | null][] = [];
    push.onClick((data) => received.push(["click", data]));
    push.onForegroundDisplay((data) => received.push(["foreground", data]));
    callbacks.get("addNotificationClickListener")?.({
      notification: {
        notificationId: "n1",
        additionalData: { action: "payment_success", amount: 5 },
      },
    });
    // The foreground event hands over the notification itself, not wrapped as in the click event.
    // Having no additional data, it must arrive as null.
    callbacks.get("addForegroundLifecycleListener")?.({ notificationId: "n2", body: "no data" });
    // Only these three have a fixed order, with the listeners registered straight after init; the
    // rest are looked up anywhere in the log.
    expect(actions.slice(0, 3)).toEqual([
      'OneSignalPush.init("app-1")',
      "OneSignalPush.addNotificationClickListener()",
      "OneSignalPush.addForegroundLifecycleListener()",
    ]);
    expect(actions).toContain("OneSignalPush.requestPermission(true)");
    expect(actions).toContain('OneSignalPush.login("42")');
    expect(received).toEqual([
      ["click", { action: "payment_success", amount: 5 }],
      ["foreground", null],
    ]);
  });
});
