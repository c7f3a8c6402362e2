/*
 * Mounts the success page above two others and checks its wording in three languages, where its
 * button leads and when confetti is painted. The confetti checks read the canvas's pixels, so they
 * need a browser that really draws. The mounted app is shared through one variable, and the
 * cleanup after each test also turns reduced motion off again so that it cannot silence the next
 * test's confetti.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { pageRoute } from "@/navigation/route";
import { emulateReducedMotion, type MountedApp, mountApp, wait } from "@/testing/harness";
import { paymentSuccessRoute } from "./routes";

let app: MountedApp | undefined;

afterEach(async () => {
  app?.unmount();
  app = undefined;
  await emulateReducedMotion(false);
});

function paintedPixels(canvas: HTMLCanvasElement): number {
  // getImageData throws for a width or height of zero, so a canvas without an area counts as
  // unpainted.
  if (canvas.width === 0 || canvas.height === 0) return 0;
  const { data } = (canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(
    0,
    0,
    canvas.width,
    canvas.height,
  );
  let count = 0;
  // Each pixel takes four bytes, red, green, blue and alpha, so the alphas sit at 3, 7, 11 and so
  // on; above zero means something was drawn there.
  for (let i = 3; i < data.length; i += 4) if ((data[i] as number) > 0) count++;
  return count;
}

async function showSuccess(amount: string, language: "en" | "fr" | "sw" = "en") {
  app = await mountApp(() => <p>home</p>, { language });
  const mounted = app;
  // Leaves three pages stacked, home, notifications and success, so that going back one page
  // differs from going home.
  await act(() => {
    void mounted.navigator.push(pageRoute(() => <p>inbox</p>, { name: "notifications" }));
    void mounted.navigator.push(paymentSuccessRoute(amount));
  });
  const page = () => mounted.host.querySelector<HTMLElement>('[data-route="payment-success"]');
  return { ...mounted, page };
}

describe("PaymentSuccessScreen", () => {
  it.each([
    ["en", "25", "Payment Successful!", "$25 Added", "Back to Dashboard"],
    ["fr", "12.5", "Paiement reussi !", "$12.5 ajoute", "Retour au tableau de bord"],
    ["sw", "40", "Malipo Yamefanikiwa!", "$40 Imeongezwa", "Rudi Dashboard"],
  ] as const)(
    "reads, in %s, the amount added with a fixed $",
    async (language, amount, title, pill, back) => {
      const shown = await showSuccess(amount, language);
      expect(shown.page()?.querySelector("h1")?.textContent).toBe(title);
      expect(shown.page()?.querySelector("[data-amount-added]")?.textContent).toBe(pill);
      expect(shown.page()?.querySelector("button")?.textContent).toBe(back);
    },
  );

  it("leaves the amount out when the push carried none", async () => {
    const shown = await showSuccess("");
    expect(shown.page()?.querySelector("[data-amount-added]")).toBeNull();
    expect(shown.page()?.querySelector("h1")?.textContent).toBe("Payment Successful!");
  });

  it("goes back to the page that was showing, not necessarily the dashboard", async () => {
    const shown = await showSuccess("25");
    await act(() => shown.page()?.querySelector("button")?.click());
    expect(shown.navigator.routes.map((route) => route.name)).toEqual(["screen", "notifications"]);
  });

  it("throws confetti from the top while it is open and clears it when it goes", async () => {
    const shown = await showSuccess("25");
    const canvas = shown.page()?.querySelector("canvas") as HTMLCanvasElement;
    // Polled because canvas-confetti is imported on demand and paints over several frames.
    await expect.poll(() => paintedPixels(canvas)).toBeGreaterThan(200);
    // An HTML canvas is 300 wide by default, so 412 shows it was resized to its place on the page.
    expect(canvas.width).toBe(412);
    await act(() => {
      shown.navigator.pop();
    });
    await expect.poll(() => canvas.isConnected).toBe(false);
    // The canvas has left the document, but the reference held here still lets its pixels be read.
    await expect.poll(() => paintedPixels(canvas)).toBe(0);
  });

  it("throws no confetti when the user asks for reduced motion", async () => {
    // Has to come before the page mounts, which is when the page asks for the preference.
    await emulateReducedMotion(true);
    const shown = await showSuccess("25");
    const canvas = shown.page()?.querySelector("canvas") as HTMLCanvasElement;
    // Long enough for a burst to have painted, had one been thrown.
    await wait(350);
    expect(paintedPixels(canvas)).toBe(0);
  });
});
