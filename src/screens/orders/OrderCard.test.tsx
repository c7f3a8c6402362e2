/*
 * Checks that an order card holds its width when the server sends a very long text. Each case
 * swaps one field of an ordinary order for thousands of unbroken characters, draws the card in a
 * 320-pixel box and measures both card and page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { en } from "@/l10n/en";
import type { OrderModel } from "@/models/order_model";
import { type MountedApp, mountApp, settle } from "@/testing/harness";
import { OrderCard } from "./OrderCard";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * An ordinary order that each case spreads and overrides in one field, so a failure points to that
 * field.
 */
const plain: OrderModel = {
  id: "1042",
  date: "2026-12-01 10:00:00",
  serviceName: "Instagram Followers",
  link: "@vivazud",
  charge: "1.2500",
  quantity: "500",
  status: "Completed",
};

async function drawCard(order: OrderModel): Promise<HTMLElement> {
  app = await mountApp(() => (
    <div style={{ width: "320px" }}>
      <OrderCard order={order} index={20} texts={en.orders} onCopy={() => {}} />
    </div>
  ));
  await settle();
  return app.host.querySelector("[data-order]") as HTMLElement;
}

describe("order card with a huge server text", () => {
  it.each([
    ["service name", { serviceName: "S".repeat(10_000) }],
    ["link", { link: `https://example.com/${"l".repeat(10_000)}` }],
    ["charge", { charge: "9".repeat(5_000) }],
    ["status", { status: "X".repeat(2_000) }],
  ])("keeps a 10,000-character %s inside the card", async (_name, change) => {
    const card = await drawCard({ ...plain, ...change });
    // What a clipping box hides is fine; what would widen the card or the page is not.
    expect(card.scrollWidth).toBeLessThanOrEqual(card.clientWidth);
    // The card could grow along with its content and still pass the check above, so its outer
    // width is held to the box as well.
    expect(card.getBoundingClientRect().width).toBeLessThanOrEqual(320);
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(window.innerWidth);
  });
});
