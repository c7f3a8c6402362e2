import { additionalDataOf } from "./data";
import type { PushData, PushListener, PushService } from "./types";

/** The part of the OneSignal Cordova plugin (v5) this service uses. */
export interface OneSignalSurface {
  initialize(appId: string): void;
  login(externalId: string): void;
  logout(): void;
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(
      event: "foregroundWillDisplay",
      listener: (event: { getNotification(): unknown }) => void,
    ): void;
    addEventListener(event: "click", listener: (event: { notification: unknown }) => void): void;
  };
  User: { pushSubscription: { optIn(): void; optOut(): void } };
}

function isOneSignal(value: unknown): value is OneSignalSurface {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { initialize?: unknown }).initialize === "function"
  );
}

// The plugin throws when imported where there is no `window` (Node): load it on first use only.
async function loadOneSignal(): Promise<OneSignalSurface> {
  const module: { default?: unknown } = await import("onesignal-cordova-plugin");
  // The package is CommonJS in a "type": "module" package: with Node's interop, which the
  // production bundle follows, `default` is the whole exports object and the plugin its `default`.
  const exported = module.default;
  const plugin = isOneSignal(exported)
    ? exported
    : (exported as { default?: unknown } | undefined)?.default;
  if (!isOneSignal(plugin)) throw new Error("The OneSignal plugin did not load");
  return plugin;
}

/** Push through OneSignal. */
export class OneSignalPushService implements PushService {
  private readonly plugin: Promise<OneSignalSurface>;
  private readonly foregroundListeners: PushListener[] = [];
  private readonly clickListeners: PushListener[] = [];
  // Taps that arrive before the app has registered its click listener (a cold start from a tap).
  private readonly pendingClicks: (PushData | null)[] = [];
  private nativeListenersAdded = false;

  constructor(plugin?: OneSignalSurface) {
    this.plugin = plugin ? Promise.resolve(plugin) : loadOneSignal();
    // A failed load is reported by the first call that needs the plugin.
    this.plugin.catch(() => {});
  }

  async initialize(appId: string): Promise<void> {
    const oneSignal = await this.plugin;
    // `initialize` cannot be awaited; later calls queue behind it inside the plugin.
    oneSignal.initialize(appId);
    if (this.nativeListenersAdded) return;
    this.nativeListenersAdded = true;
    oneSignal.Notifications.addEventListener("click", (event) => {
      const data = additionalDataOf(event.notification);
      if (this.clickListeners.length === 0) this.pendingClicks.push(data);
      else for (const listener of [...this.clickListeners]) listener(data);
    });
    oneSignal.Notifications.addEventListener("foregroundWillDisplay", (event) => {
      const data = additionalDataOf(event.getNotification());
      for (const listener of [...this.foregroundListeners]) listener(data);
    });
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    const oneSignal = await this.plugin;
    return oneSignal.Notifications.requestPermission(fallbackToSettings);
  }

  async optIn(): Promise<void> {
    (await this.plugin).User.pushSubscription.optIn();
  }

  async optOut(): Promise<void> {
    (await this.plugin).User.pushSubscription.optOut();
  }

  async login(externalId: string): Promise<void> {
    (await this.plugin).login(externalId);
  }

  async logout(): Promise<void> {
    (await this.plugin).logout();
  }

  onForegroundDisplay(listener: PushListener): void {
    this.foregroundListeners.push(listener);
  }

  onClick(listener: PushListener): void {
    this.clickListeners.push(listener);
    if (this.clickListeners.length > 1) return;
    for (const data of this.pendingClicks.splice(0)) listener(data);
  }
}
