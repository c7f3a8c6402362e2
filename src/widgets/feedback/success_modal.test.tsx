/*
 * Checks the success dialog's life on the navigator's stack, then the confetti painted over it.
 * The stack tests replace the timers after mounting and step through the dialog's 3 s, comparing
 * route names before and after. The confetti tests keep real timers, because the drawing runs on
 * the page's own frames, and so they poll the canvas until it reaches the expected state.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pageRoute } from "@/navigation/route";
import { emulateReducedMotion, type MountedApp, mountApp, wait } from "@/testing/harness";
import { showSuccessModal, successModalMs } from "./success_modal";

let app: MountedApp | undefined;

// Reduced motion is emulated outside the app and would outlive an unmount, so it is switched off
// here for the tests that follow.
afterEach(async () => {
  vi.useRealTimers();
  app?.unmount();
  app = undefined;
  await emulateReducedMotion(false);
});

/**
 * Route names from the bottom of the stack to the top.
 */
const names = () => app?.navigator.routes.map((r) => r.name);
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/**
 * Puts a second page on the stack, so that closing the wrong route would show in `names()`. The
 * timers are faked before any dialog opens, which puts its closing timer on the fake clock.
 */
async function mountWithPage() {
  app = await mountApp(() => <p>dashboard</p>);
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  await act(() => {
    app?.navigator.push(pageRoute(() => <p>services</p>, { name: "services" }));
  });
  return app;
}

function paintedPixels(canvas: HTMLCanvasElement): number {
  // `getImageData` throws when asked for an area of zero width or height.
  if (canvas.width === 0 || canvas.height === 0) return 0;
  const { data } = (canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(
    0,
    0,
    canvas.width,
    canvas.height,
  );
  let count = 0;
  // Pixels are four bytes, red, green, blue and alpha, so starting at 3 and stepping by 4 visits
  // the alpha bytes. Any value above 0 counts as painted.
  for (let i = 3; i < data.length; i += 4) if ((data[i] as number) > 0) count++;
  return count;
}

describe("showSuccessModal", () => {
  it("stays 3 s whatever the user does, then closes itself and runs onFinish", async () => {
    const { navigator, host, services } = await mountWithPage();
    const onFinish = vi.fn();
    // The closing timer starts only once the navigator reports the dialog as rendered. Awaiting
    // `act` lets that happen before the clock is moved; the modal's own promise is not awaited, as
    // it settles only when the dialog is gone.
    await act(() => {
      void showSuccessModal(navigator, {
        message: "Your order has been placed successfully.",
        onFinish,
      });
    });
    const dialog = host.querySelector('[role="alertdialog"]') as HTMLElement;
    expect(dialog.textContent).toContain("Success!");
    expect(dialog.textContent).toContain("Your order has been placed successfully.");
    expect(dialog.getAttribute("aria-modal")).toBe("true");

    // Tries a tap on the barrier, the system back and Escape. The key event bubbles, so handlers
    // on the dialog's ancestors receive it as well.
    await act(() => {
      (host.querySelector("[data-barrier]") as HTMLElement).click();
      services.platform.backButton.press();
      dialog.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    expect(names()).toEqual(["screen", "services", "success-dialog"]);

    await advance(successModalMs - 1);
    expect(names()).toEqual(["screen", "services", "success-dialog"]);
    expect(onFinish).not.toHaveBeenCalled();
    await advance(1);
    expect(names()).toEqual(["screen", "services"]);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("does nothing when its screen was closed first: no other route closes, no onFinish", async () => {
    const { navigator } = await mountWithPage();
    const onFinish = vi.fn();
    await act(() => {
      void showSuccessModal(navigator, { message: "Ticket created", onFinish });
    });
    await advance(1000);
    // Removes the dialog along with the services page, then puts an unrelated route on top for the
    // late timer to spare.
    await act(() => {
      navigator.popToFirst();
      navigator.push(pageRoute(() => <p>notifications</p>, { name: "notifications" }));
    });
    // The timer is not cancelled by the removal. It still fires, but `navigator.remove` finds no
    // such route, so `onFinish` is skipped.
    await advance(successModalMs);
    expect(names()).toEqual(["screen", "notifications"]);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it("closes only itself when a page was opened above it", async () => {
    const { navigator } = await mountWithPage();
    const onFinish = vi.fn();
    await act(() => {
      void showSuccessModal(navigator, { message: "Password changed", onFinish });
    });
    await act(() => {
      navigator.push(pageRoute(() => <p>payment</p>, { name: "payment-success" }));
    });
    await advance(successModalMs);
    // The dialog is taken out from beneath the payment page, which a plain pop of the top route
    // would have closed instead.
    expect(names()).toEqual(["screen", "services", "payment-success"]);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["fr", "Succes !"],
    ["sw", "Imefanikiwa!"],
  ] as const)("titles the dialog in %s", async (language, title) => {
    app = await mountApp(() => <p>home</p>, { language });
    await act(() => {
      void showSuccessModal(app?.navigator as NonNullable<typeof app>["navigator"], {
        message: "",
      });
    });
    expect(app.host.querySelector("h2")?.textContent).toBe(title);
  });
});

describe("success confetti", () => {
  it("bursts over the dialog and is stopped and cleared when the dialog closes", async () => {
    app = await mountApp(() => <p>home</p>);
    void showSuccessModal(app.navigator, { message: "Payment initialized successfully." });
    // Polled outside act(): the emission runs on the page's own frames.
    const shown = () => app?.host.querySelector("canvas") ?? null;
    await expect
      .poll(() => {
        const drawn = shown();
        return drawn ? paintedPixels(drawn) : 0;
      })
      .toBeGreaterThan(200);
    const canvas = shown() as HTMLCanvasElement;
    // A canvas is 300 wide until something sizes it; 412 shows that the confetti library has
    // fitted it to the page.
    expect(canvas.width).toBe(412);

    const route = app.navigator.top;
    await act(() => {
      if (route) app?.navigator.remove(route);
    });
    // Polled because the route has an exit time of 200 ms before its content is gone.
    await expect.poll(() => canvas.isConnected).toBe(false);
    // The variable keeps the detached canvas readable. Stopping the confetti calls `reset`, which
    // wipes what was painted.
    await expect.poll(() => paintedPixels(canvas)).toBe(0);
  });

  it("throws no confetti when the user asks for reduced motion", async () => {
    await emulateReducedMotion(true);
    app = await mountApp(() => <p>home</p>);
    void showSuccessModal(app.navigator, { message: "Payment initialized successfully." });
    // Waits for the dialog first, so that the pause below is counted from when it is on screen.
    await expect.poll(() => app?.host.querySelector('[role="alertdialog"]')).not.toBeNull();
    // Long enough for a burst to have painted, had one been thrown.
    await wait(350);
    const canvas = app.host.querySelector("canvas") as HTMLCanvasElement;
    // Still the default width of a canvas, so the library never sized it. Bursts are due at 0 and
    // about 333 ms, both within the 350 ms waited.
    expect(canvas.width).toBe(300);
    expect(paintedPixels(canvas)).toBe(0);
  });
});
