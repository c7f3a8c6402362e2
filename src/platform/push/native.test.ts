import { describe, expect, it } from "vitest";
import { additionalDataOf } from "./data";
import { OneSignalPushService, type OneSignalSurface } from "./native";
import type { PushData } from "./types";

/** The OneSignal plugin's surface; events are delivered by the test as the SDK would. */
class OneSignalStandIn implements OneSignalSurface {
  readonly calls: string[] = [];
  permission = true;
  /**
   * One slot per event: a second registration would replace the first, so repeated ones are
   * detected through `calls`.
   */
  private click: ((event: { notification: unknown }) => void) | null = null;
  private foreground: ((event: { getNotification(): unknown }) => void) | null = null;

  initialize(appId: string): void {
    this.calls.push(`initialize:${appId}`);
  }

  login(externalId: string): void {
    this.calls.push(`login:${externalId}`);
  }

  logout(): void {
    this.calls.push("logout");
  }

  Notifications = {
    requestPermission: async (fallbackToSettings?: boolean) => {
      this.calls.push(`requestPermission:${fallbackToSettings}`);
      return this.permission;
    },
    // `never` lets this one function accept the listener type of either event; the cast below fits
    // it to the plugin's typed signature.
    addEventListener: (event: "click" | "foregroundWillDisplay", listener: never) => {
      this.calls.push(`addEventListener:${event}`);
      if (event === "click") this.click = listener;
      else this.foreground = listener;
    },
  } as OneSignalSurface["Notifications"];

  User = {
    pushSubscription: {
      optIn: () => void this.calls.push("optIn"),
      optOut: () => void this.calls.push("optOut"),
    },
  };

  /**
   * Without a registered click listener the notification is simply dropped, so a tap kept for
   * later must have been kept by the service.
   */
  tap(notification: unknown): void {
    this.click?.({ notification });
  }

  display(notification: unknown): void {
    // The foreground event offers its notification through a method, while the click event carries
    // it as a property.
    this.foreground?.({ getNotification: () => notification });
  }
}

describe("additionalDataOf", () => {
  // Only a non-array object counts as data. An empty object stays `{}` and doesn't turn into null,
  // whereas an array or a JSON string gives null and is not parsed.
  it.each<[unknown, PushData | null]>([
    [
      { additionalData: { action: "payment_success", amount: 25 } },
      { action: "payment_success", amount: 25 },
    ],
    [{ additionalData: {} }, {}],
    [{ body: "no data" }, null],
    [{ additionalData: undefined }, null],
    [{ additionalData: null }, null],
    [{ additionalData: ["payment_success"] }, null],
    [{ additionalData: '{"action":"payment_success"}' }, null],
    [null, null],
    [undefined, null],
  ])("extracts from %j", (notification, expected) => {
    expect(additionalDataOf(notification)).toEqual(expected);
  });
});

describe("OneSignalPushService", () => {
  it("initialises at once and listens for taps and foreground messages right after", async () => {
    const plugin = new OneSignalStandIn();
    await new OneSignalPushService(plugin).initialize("app-1");
    // The exact list also fixes the order: initialise first, then both listeners, although no app
    // listener exists yet.
    expect(plugin.calls).toEqual([
      "initialize:app-1",
      "addEventListener:click",
      "addEventListener:foregroundWillDisplay",
    ]);
  });

  it("passes the calls on to the plugin", async () => {
    const plugin = new OneSignalStandIn();
    // Set to false, unlike the default, so the answer below must come from the plugin.
    plugin.permission = false;
    const push = new OneSignalPushService(plugin);
    await expect(push.requestPermission(true)).resolves.toBe(false);
    await push.optIn();
    await push.optOut();
    await push.login("42");
    await push.logout();
    expect(plugin.calls).toEqual([
      "requestPermission:true",
      "optIn",
      "optOut",
      "login:42",
      "logout",
    ]);
  });

  it("hands the additional data of foreground messages and taps to the listeners", async () => {
    const plugin = new OneSignalStandIn();
    const push = new OneSignalPushService(plugin);
    await push.initialize("app-1");
    const received: string[] = [];
    push.onForegroundDisplay((data) => received.push(`foreground ${JSON.stringify(data)}`));
    push.onClick((data) => received.push(`click ${JSON.stringify(data)}`));
    plugin.display({ additionalData: { action: "payment_success", amount: 25 } });
    // A message without data still reaches the listener, as null, so listeners must accept null.
    plugin.display({ title: "no data" });
    plugin.tap({ additionalData: { action: "other" } });
    plugin.tap({});
    expect(received).toEqual([
      'foreground {"action":"payment_success","amount":25}',
      "foreground null",
      'click {"action":"other"}',
      "click null",
    ]);
  });

  it("keeps a tap that arrives before the app listens and hands it to the first click listener", async () => {
    const plugin = new OneSignalStandIn();
    const push = new OneSignalPushService(plugin);
    await push.initialize("app-1");
    // Arrives after the plugin registration but before `onClick`, as when a tap starts the app.
    plugin.tap({ additionalData: { action: "payment_success", amount: "9.50" } });
    const first: (PushData | null)[] = [];
    const second: (PushData | null)[] = [];
    push.onClick((data) => first.push(data));
    push.onClick((data) => second.push(data));
    expect(first).toEqual([{ action: "payment_success", amount: "9.50" }]);
    // The kept tap is handed over once; a listener added afterwards doesn't get it again.
    expect(second).toEqual([]);
  });

  it("registers its plugin listeners once however often it is initialised", async () => {
    const plugin = new OneSignalStandIn();
    const push = new OneSignalPushService(plugin);
    await push.initialize("app-1");
    await push.initialize("app-1");
    const taps: (PushData | null)[] = [];
    push.onClick((data) => taps.push(data));
    plugin.tap({ additionalData: { n: 1 } });
    // Two registrations in total, one per event, in spite of two initialisations. Registering
    // again would show up here as 4.
    expect(plugin.calls.filter((call) => call.startsWith("addEventListener"))).toHaveLength(2);
    expect(taps).toEqual([{ n: 1 }]);
  });

  it("loads the real plugin only when first needed, failing the calls where it cannot load", async () => {
    // No plugin is passed, so the service has to load the real one. Constructing it must not fail;
    // the error belongs to the calls, and the second call must reject as well.
    const push = new OneSignalPushService();
    await expect(push.initialize("app-id")).rejects.toThrow();
    await expect(push.login("42")).rejects.toThrow();
  });

  it("rejects when the plugin throws", async () => {
    const plugin = new OneSignalStandIn();
    // Throws synchronously, not through a promise, so the service has to turn the error into a
    // rejection that callers can catch with `await`.
    plugin.login = () => {
      throw new Error("bridge gone");
    };
    await expect(new OneSignalPushService(plugin).login("42")).rejects.toThrow("bridge gone");
  });
});
