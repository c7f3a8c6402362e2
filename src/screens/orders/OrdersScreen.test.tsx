/*
 * Mounts the orders screen in a browser against fake HTTP answers and checks what the user sees,
 * from the first load to copying. `mountOrders` registers one answer per status and keeps the
 * mounted app in a shared variable that the small query helpers read, so a test has to mount
 * before it uses them. `held` keeps an answer back, which lets a test look at the screen in the
 * middle of a load. Loads and toasts arrive later, so tests wait with `until` before they assert.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { jsonAnswer } from "@/platform/fake";
import type { FakeRoute } from "@/platform/http/fake";
import type { HttpRequest } from "@/platform/http/types";
import { type MountedApp, mountApp, settle, touchDrag, until } from "@/testing/harness";
import { OrdersScreen } from "./OrdersScreen";

/**
 * Cleared after each test, so a helper called before mounting fails instead of reading the page of
 * the test before.
 */
let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * An order with the field names of the server's answer. An undefined `status` leaves the key out
 * altogether, and `extra` is spread last so that it can replace a field.
 */
const order = (id: number, status: string | undefined, extra: Record<string, unknown> = {}) => ({
  id,
  date: "2024-05-01 12:30:00",
  service_name: `Service of ${id}`,
  link: `https://instagram.com/p/${id}`,
  charge: "1.25",
  quantity: 500,
  ...(status === undefined ? {} : { status }),
  ...extra,
});

/**
 * The ids fall, so a list sorted upwards by id would fail the order checks. Order 1007 has no
 * status, and 1005 has the spelling with two l's.
 */
const every = [
  order(1008, "Completed"),
  order(1007, undefined),
  order(1006, "In Progress"),
  order(1005, "cancelled"),
  order(1004, "Processing"),
];
const orders = (list: unknown[]) => jsonAnswer({ success: true, data: { orders: list } });

/** An answer held back until `release` is called. */
function held(route: FakeRoute) {
  // A promise runs its executor at once, so `release` is set before `held` returns; the `!` tells
  // the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    route: (async (request: HttpRequest) => {
      // All requests share one gate: a release frees those waiting, and later ones pass without
      // delay.
      await gate;
      return typeof route === "function" ? route(request) : route;
    }) as FakeRoute,
    release: () => release(),
  };
}

/**
 * The default answers `all` only; a test that taps another chip must supply an answer for that
 * status too.
 */
async function mountOrders(
  answers: Record<string, FakeRoute> = { all: orders(every) },
  language: "en" | "fr" | "sw" = "en",
) {
  app = await mountApp(() => <OrdersScreen />, {
    language,
    // Registered during preparation because the screen sends its first request without waiting for
    // the test.
    prepare: (services) => {
      for (const [status, answer] of Object.entries(answers)) {
        services.platform.http.on("GET", `/api/app/orders.php?status=${status}`, answer);
      }
    },
  });
  return app;
}

const host = () => (app as MountedApp).host;
const http = () => (app as MountedApp).services.platform.http;
const cards = () => [...host().querySelectorAll<HTMLElement>("[data-order]")];
const ids = () => cards().map((card) => card.dataset.order);
/**
 * Compares the whole label, so it must be given in the language mounted.
 */
const chip = (label: string) =>
  [...host().querySelectorAll<HTMLButtonElement>("fieldset button")].find(
    (b) => b.textContent === label,
  ) as HTMLButtonElement;
/**
 * Reads the mark from `aria-pressed`, the state that assistive technology is told.
 */
const selectedChip = () =>
  host().querySelector<HTMLButtonElement>('fieldset button[aria-pressed="true"]')?.textContent;
const placeholders = () => host().querySelectorAll("[data-placeholder]").length;
const orderCalls = () => http().calls.filter((c) => c.includes("orders.php"));
const toast = () => (app as MountedApp).toasts.current;

describe("OrdersScreen", () => {
  it("loads every order on its first frame, with 6 placeholders meanwhile, then one card each in server order", async () => {
    const slow = held(orders(every));
    await mountOrders({ all: slow.route });
    // Waits for the request and not for cards, which cannot come while the answer is held.
    await until(() => orderCalls().length === 1);
    await settle();
    expect(placeholders()).toBe(6);
    // Comparing the whole list also proves that the first load is not sent twice.
    expect(orderCalls()).toEqual(["GET /api/app/orders.php?status=all"]);
    slow.release();
    await until(() => cards().length === 5);
    expect(placeholders()).toBe(0);
    expect(ids()).toEqual(["1008", "1007", "1006", "1005", "1004"]);
    expect(host().querySelector("h1")?.textContent).toBe("Orders");
  });

  it("draws a card with its id, upper-case status in its colour, service, link, charge, quantity and day", async () => {
    await mountOrders();
    await until(() => cards().length === 5);
    const [first, second] = cards();
    expect(first?.querySelector("button")?.textContent).toBe("ID: 1008");
    expect(first?.textContent).toContain("Service of 1008");
    expect(first?.textContent).toContain("https://instagram.com/p/1008");
    expect(first?.textContent).toContain("Charge$1.25");
    expect(first?.textContent).toContain("Quantity500");
    expect(first?.textContent).toContain("Date2024-05-01");
    expect(first?.textContent).not.toContain("12:30");
    const status = (card: HTMLElement | undefined) =>
      card?.querySelector<HTMLElement>("[data-status]") as HTMLElement;
    // #4CAF50 as the browser computes it: 4C is 76, AF is 175 and 50 is 80.
    expect([status(first).textContent, getComputedStyle(status(first)).color]).toEqual([
      "COMPLETED",
      "rgb(76, 175, 80)",
    ]);
    // This order came without a status; text and colour both show that it is treated as pending.
    expect([status(second).textContent, getComputedStyle(status(second)).color]).toEqual([
      "PENDING",
      "rgb(255, 179, 0)",
    ]);
    // 50 ms times the index; all five cards lie below the limit for staggering.
    expect(cards().map((card) => card.style.getPropertyValue("--enter-delay"))).toEqual([
      "0ms",
      "50ms",
      "100ms",
      "150ms",
      "200ms",
    ]);
    const list = host().querySelector("[data-orders-list]") as HTMLElement;
    expect(getComputedStyle(list).paddingBottom).toBe("100px");
  });

  it("shows six chips in order and asks for inprogress when In progress is tapped, marking it at once", async () => {
    // `every[2]` is order 1006, the one in progress.
    const slow = held(orders([every[2]]));
    await mountOrders({ all: orders(every), inprogress: slow.route });
    await until(() => cards().length === 5);
    expect([...host().querySelectorAll("fieldset button")].map((b) => b.textContent)).toEqual([
      "All",
      "Pending",
      "In progress",
      "Completed",
      "Partial",
      "Canceled",
    ]);
    expect(selectedChip()).toBe("All");
    await userEvent.click(chip("In progress"));
    await settle();
    // The answer is still held, so this mark comes from the request and not from a finished load.
    expect(selectedChip()).toBe("In progress");
    expect(placeholders()).toBe(6);
    // The cards of the former filter are gone during the load, not left beside the placeholders.
    expect(cards()).toEqual([]);
    slow.release();
    await until(() => cards().length === 1);
    expect(ids()).toEqual(["1006"]);
    expect(selectedChip()).toBe("In progress");
    expect(orderCalls()).toEqual([
      "GET /api/app/orders.php?status=all",
      "GET /api/app/orders.php?status=inprogress",
    ]);
    // Tapping the chip already marked loads again; it is not ignored.
    await userEvent.click(chip("In progress"));
    await until(() => orderCalls().length === 3);
  });

  it("returns the mark to the orders still shown when a chip's load fails, and says why", async () => {
    await mountOrders({ all: orders(every), completed: jsonAnswer({ success: false }, 503) });
    await until(() => cards().length === 5);
    await userEvent.click(chip("Completed"));
    await until(() => toast() !== null);
    // Two sentences joined by a blank: the screen's own text first, then the readable text for the
    // 503.
    expect(toast()).toMatchObject({
      message:
        "These orders could not be loaded. Our servers are taking a quick break. Please try again later.",
      isSuccess: false,
    });
    // `all` is still the filter listed, so the mark goes back to it and its five cards return.
    expect(selectedChip()).toBe("All");
    expect(ids()).toEqual(["1008", "1007", "1006", "1005", "1004"]);
  });

  it("with nothing loaded shows the readable failure and Retry, which loads", async () => {
    // `fetch` rejects with a TypeError when no response arrives, so this stands for a lost
    // connection.
    await mountOrders({ all: new TypeError("Failed to fetch") }, "sw");
    const failure = () => host().querySelector("[data-load-failure]");
    await until(() => failure() !== null);
    expect(failure()?.textContent).toContain("Tafadhali angalia muunganisho wako wa intaneti.");
    // With no list to keep, the failure takes the list's place and is not repeated in a toast.
    expect(toast()).toBeNull();
    // Replaces the failing answer for the same path, so that Retry can succeed.
    http().on("GET", "/api/app/orders.php?status=all", orders(every));
    await userEvent.click(failure()?.querySelector("button") as HTMLElement);
    await until(() => cards().length === 5);
    expect(failure()).toBeNull();
  });

  it.each([
    ["en", "You have no orders yet."],
    ["fr", "Vous n'avez pas encore de commandes."],
    ["sw", "Bado huna oda yoyote."],
  ] as const)(
    "says in %s that there are no orders, and pulling down loads again",
    async (language, text) => {
      await mountOrders({ all: orders([]) }, language);
      await until(() => (host().textContent ?? "").includes(text));
      // A downward pull of 400 pixels, which must work although there are no cards to drag.
      await touchDrag({ x: 200, y: 300 }, { x: 200, y: 700 });
      await until(() => orderCalls().length === 2);
      expect(orderCalls()[1]).toBe("GET /api/app/orders.php?status=all");
    },
  );

  // The number is the button's place within the card: 0 is the id chip, 1 the link's copy button.
  it.each([
    ["the order id", 0, "1008", "Order ID copied."],
    ["the link", 1, "https://instagram.com/p/1008", "Link copied."],
  ])("copies %s to the clipboard with the green toast", async (_c, button, copied, message) => {
    await mountOrders();
    await until(() => cards().length === 5);
    await userEvent.click(cards()[0]?.querySelectorAll("button")[button] as HTMLElement);
    await until(() => toast() !== null);
    // The id is copied bare, without the "ID: " shown on the chip.
    expect((app as MountedApp).services.platform.clipboard.texts).toEqual([copied]);
    expect(toast()).toMatchObject({ message, isSuccess: true });
  });

  it("says so in a red toast when the clipboard refuses", async () => {
    await mountOrders();
    await until(() => cards().length === 5);
    // Set after the orders have loaded, so that copying is the one thing that fails.
    (app as MountedApp).services.platform.clipboard.writeFailure = new Error("denied");
    await userEvent.click(cards()[0]?.querySelectorAll("button")[1] as HTMLElement);
    await until(() => toast() !== null);
    expect(toast()).toMatchObject({
      message: "Could not copy to the clipboard.",
      isSuccess: false,
    });
  });

  it("names its copy buttons for assistive technology", async () => {
    await mountOrders({ all: orders(every) }, "fr");
    await until(() => cards().length === 5);
    const labels = [...(cards()[0]?.querySelectorAll("button") ?? [])].map((b) =>
      b.getAttribute("aria-label"),
    );
    // The first name carries the order id, so the id buttons of different cards can be told apart
    // by ear.
    expect(labels).toEqual(["Copier l'ID de commande 1008", "Copier le lien"]);
  });
});
