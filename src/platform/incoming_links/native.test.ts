import type { AppLaunchUrl, URLOpenListenerEvent } from "@capacitor/app";
import { describe, expect, it } from "vitest";
import { type AppLinksSurface, NativeIncomingLinks } from "./native";

class AppStandIn implements AppLinksSurface {
  launch: AppLaunchUrl | undefined = undefined;
  listenFailure: Error | null = null;
  removed = 0;
  private listener: ((event: URLOpenListenerEvent) => void) | null = null;

  async getLaunchUrl(): Promise<AppLaunchUrl | undefined> {
    return this.launch;
  }

  async addListener(_eventName: "appUrlOpen", listener: (event: URLOpenListenerEvent) => void) {
    // Thrown inside an async method, so the caller sees a rejected promise, not a synchronous
    // exception.
    if (this.listenFailure) throw this.listenFailure;
    this.listener = listener;
    return {
      remove: async () => {
        this.removed++;
        this.listener = null;
      },
    };
  }

  open(url: string): void {
    this.listener?.({ url });
  }
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so adding or removing a
 * listener has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("NativeIncomingLinks", () => {
  it.each<[AppLaunchUrl | undefined, string | null]>([
    [{ url: "vivazud://payment-result?reference=R1" }, "vivazud://payment-result?reference=R1"],
    [{ url: "" }, null],
    [undefined, null],
  ])("reads the launch link %j as %j", async (launch, expected) => {
    const app = new AppStandIn();
    app.launch = launch;
    await expect(new NativeIncomingLinks(app).launchLink()).resolves.toBe(expected);
  });

  it("hands later links to the listener until unsubscribed", async () => {
    const app = new AppStandIn();
    const links: string[] = [];
    const unsubscribe = new NativeIncomingLinks(app).subscribe((url) => links.push(url));
    await settle();
    app.open("vivazud://payment-result?reference=A");
    // The same link twice on purpose: both must arrive, as repeated links are not merged.
    app.open("vivazud://payment-result?reference=A");
    unsubscribe();
    // Opened before `settle`, so it must be dropped even if the plugin listener has not been
    // removed yet.
    app.open("vivazud://payment-result?reference=B");
    await settle();
    expect(links).toEqual([
      "vivazud://payment-result?reference=A",
      "vivazud://payment-result?reference=A",
    ]);
    expect(app.removed).toBe(1);
  });

  it("reports a listener that could not be added to onError", async () => {
    const app = new AppStandIn();
    app.listenFailure = new Error("UNAVAILABLE");
    const errors: unknown[] = [];
    new NativeIncomingLinks(app).subscribe(
      () => {},
      (error) => errors.push(error),
    );
    await settle();
    expect(errors).toEqual([app.listenFailure]);
  });
});
