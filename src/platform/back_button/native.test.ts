import type { BackButtonListenerEvent } from "@capacitor/app";
import { describe, expect, it } from "vitest";
import { type AppBackSurface, NativeBackButton } from "./native";

class AppStandIn implements AppBackSurface {
  exits = 0;
  listeners = 0;
  private listener: ((event: BackButtonListenerEvent) => void) | null = null;

  async addListener(_eventName: "backButton", listener: (event: BackButtonListenerEvent) => void) {
    this.listeners++;
    this.listener = listener;
    return {
      remove: async () => {
        this.listeners--;
        this.listener = null;
      },
    };
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  press(): void {
    this.listener?.({ canGoBack: false });
  }
}

/**
 * A zero-delay timer fires after the queued microtasks, so promise steps such as the listener's
 * removal have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("NativeBackButton", () => {
  it("leaves the app only when the handler does not consume the press", async () => {
    const app = new AppStandIn();
    let consume = true;
    let presses = 0;
    new NativeBackButton(app).subscribe(() => {
      presses++;
      return consume;
    });
    await settle();
    app.press();
    consume = false;
    app.press();
    await settle();
    // Both presses reach the handler; only the second, answered with false, raises exits from 0 to
    // 1.
    expect(presses).toBe(2);
    expect(app.exits).toBe(1);
  });

  it("offers a press to the newest handler first and keeps one plugin listener", async () => {
    const app = new AppStandIn();
    const back = new NativeBackButton(app);
    const order: string[] = [];
    const removeOuter = back.subscribe(() => {
      order.push("outer");
      return true;
    });
    const removeInner = back.subscribe(() => {
      order.push("inner");
      return false;
    });
    await settle();
    app.press();
    removeInner();
    app.press();
    // The first press passes the declining inner handler and stops at outer; after inner is
    // removed, the second adds just "outer".
    expect(order).toEqual(["inner", "outer", "outer"]);
    // Removing inner leaves one handler, so the shared listener must stay.
    expect(app.listeners).toBe(1);
    expect(app.exits).toBe(0);
    removeOuter();
    await settle();
    expect(app.listeners).toBe(0);
  });
});
