/*
 * Checks in a real browser that the button runs its action, blocks taps while loading or without
 * an action, and fits long labels on one line. The helper replaces any earlier mount, so one test
 * can compare two states of the button. Fitting is judged by measured boxes, which is why the
 * fonts must be loaded first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { type MountedApp, mountApp, settle } from "@/testing/harness";
import { PrimaryButton } from "./PrimaryButton";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

async function mountButton(props: Parameters<typeof PrimaryButton>[0]) {
  // The first test mounts twice, and the hook only runs after the whole test.
  app?.unmount();
  app = await mountApp(() => (
    <div style={{ padding: "24px" }}>
      <PrimaryButton {...props} />
    </div>
  ));
  // A font that arrives later would change the text width and with it the measurements.
  await document.fonts.ready;
  await settle();
  return app.host.querySelector("button") as HTMLButtonElement;
}

describe("PrimaryButton", () => {
  it("runs its action on a tap, and while loading shows the ring and ignores taps", async () => {
    const action = vi.fn();
    const button = await mountButton({ label: "Place Order", onClick: action });
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button.getBoundingClientRect().height).toBe(55);

    const loading = await mountButton({ label: "Place Order", onClick: action, loading: true });
    // `force` skips the wait for the button to become enabled, which would not happen while it is
    // loading.
    await userEvent.click(loading, { force: true });
    await userEvent.click(loading, { force: true });
    // The same mock serves both mounts, so the count of 1 is the tap from before loading.
    expect(action).toHaveBeenCalledTimes(1);
    expect(loading.disabled).toBe(true);
    expect(loading.getAttribute("aria-busy")).toBe("true");
    // The ring replaces the label text, so the name has to come from the attribute.
    expect(loading.getAttribute("aria-label")).toBe("Place Order");
    const ring = loading.querySelector("[data-spinner]") as SVGElement;
    expect(getComputedStyle(ring).width).toBe("24px");
    expect(loading.textContent).toBe("");
  });

  it("is disabled without an action", async () => {
    const button = await mountButton({ label: "Proceed to Payment" });
    expect(button.disabled).toBe(true);
  });

  it.each([
    ["a short label keeps its size", "Login", false],
    ["French", "Confirmer la deconnexion et revenir a l'ecran de connexion", true],
    ["Swahili", "Thibitisha Nenosiri Jipya na uendelee kwenye ukurasa unaofuata", true],
  ])("fits %s on one line", async (_name, label, shrinks) => {
    const button = await mountButton({ label, onClick: () => {} });
    // The outer span is the room available; its first child holds the text that may be scaled
    // down.
    const room = button.querySelector("span") as HTMLElement;
    const text = room.firstElementChild as HTMLElement;
    const roomBox = room.getBoundingClientRect();
    const textBox = text.getBoundingClientRect();
    const lineHeight = Number.parseFloat(getComputedStyle(room).lineHeight);

    expect(text.textContent).toBe(label);
    // Two lines would be at least twice the line height, so the limit of 1.5 separates one line
    // from two.
    expect(text.offsetHeight).toBeLessThan(lineHeight * 1.5);
    // Half a pixel of tolerance on both sides allows for fractional layout.
    expect(textBox.left).toBeGreaterThanOrEqual(roomBox.left - 0.5);
    expect(textBox.right).toBeLessThanOrEqual(roomBox.right + 0.5);
    // The font size stays at 16px even for long labels, since the shrinking is done by the scale.
    expect(getComputedStyle(room).fontSize).toBe("16px");
    // Unset means unscaled.
    const scale = Number(room.style.getPropertyValue("--fit-scale") || 1);
    if (shrinks) {
      expect(scale).toBeLessThan(1);
      // A shrunk label must still use the room, to within 2 px, so scaling down too far fails as
      // well.
      expect(textBox.width).toBeGreaterThan(roomBox.width - 2);
    } else {
      expect(scale).toBe(1);
    }
  });
});
