/*
 * Drives the order sheet in a browser page against a fake platform and checks what it shows, what
 * it posts, how it vibrates and which routes remain. `openSheet` mounts the app, registers the
 * fake answers, pushes a services page with the sheet above it, and leaves the mounted app in the
 * shared `app` variable. The small readers below query that variable afresh at each call, so they
 * see the current render but need `openSheet` to have run first. Sending is asynchronous, so tests
 * wait with `until` for a visible effect before they compare.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { ServiceModel } from "@/models/service_model";
import { pageRoute } from "@/navigation/route";
import { jsonAnswer } from "@/platform/fake";
import type { FakeRoute } from "@/platform/http/fake";
import type { HttpRequest } from "@/platform/http/types";
import { type MountedApp, mountApp, settle, until } from "@/testing/harness";
import { showOrderBottomSheet } from "./OrderSheet";

/**
 * Entries the fake haptics is expected to record, the first for a refused or failed order and the
 * second for a placed one. They are compared as whole strings, so a change in either number fails
 * the tests.
 */
const warning = "vibrate:160:255";
const success = "vibrate:70:160";
const placePath = "/api/app/place_order.php";

let app: MountedApp | undefined;

// Resetting the variable as well as unmounting keeps a later test from reading a host that is
// already gone. The optional call covers a test whose mount failed before `app` was set.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * The id and the price are strings here, while the posted service_id is expected to be the number
 * 101, so this data also exercises the conversion. At 2.5 per thousand, 1500 units cost 3.75.
 */
const followers = {
  id: "101",
  name: "Instagram Followers [Real]",
  price_per_1k: "2.5",
  min_order: 100,
  max_order: 10000,
  requires_username: true,
};

/**
 * The sheet of one service over a page standing for the services screen, above a first page,
 * with the answers an order needs.
 */
async function openSheet(
  service: Record<string, unknown> = followers,
  { language = "en", place }: { language?: "en" | "fr" | "sw"; place?: FakeRoute } = {},
) {
  app = await mountApp(() => <div />, {
    language,
    // The profile and order answers are needed because the sheet asks for the profile again after
    // a success, and for both after a lost answer.
    prepare: (services) => {
      const http = services.platform.http;
      http.on("GET", "/api/app/profile.php", jsonAnswer({ success: true, data: { id: 1 } }));
      http.on("GET", "/api/app/orders.php", jsonAnswer({ success: true, data: { orders: [] } }));
      // Left out by tests that never reach the network; those that must prove nothing was sent
      // still register it.
      if (place) http.on("POST", placePath, place);
    },
  });
  // A constant keeps the narrowed type inside the callback below, where the reassignable `app`
  // would count as possibly undefined again.
  const mounted = app;
  await act(() => {
    mounted.navigator.push(pageRoute(() => <div />, { name: "services" }));
    // The returned promise is not awaited, so that the test can go on working with the sheet while
    // it is open.
    void showOrderBottomSheet(mounted.navigator, ServiceModel.fromJson(service), "#E1306C");
  });
  await settle();
  return mounted;
}

const host = () => (app as MountedApp).host;
const sheet = () => host().querySelector<HTMLElement>("[data-order-sheet]");
const input = (name: string) => sheet()?.querySelector(`input[name="${name}"]`) as HTMLInputElement;
/**
 * Takes the first button that is the last child of its own parent. That is the order button as
 * long as no button higher up in the sheet is also a last child.
 */
const sendButton = () => sheet()?.querySelector("button:last-child") as HTMLButtonElement;
const charge = () => sheet()?.querySelector("[data-charge]")?.textContent;
/**
 * Turns the undefined of an absent box into null, so "no error" has one value to compare with.
 */
const errorText = () => sheet()?.querySelector('[role="alert"]')?.textContent ?? null;
/**
 * Other haptic calls are dropped, so comparing with a one-entry list proves there was exactly one
 * vibration.
 */
const vibrations = () =>
  (app as MountedApp).services.platform.haptics.calls.filter((c) => c.startsWith("vibrate"));
/**
 * Matches part of the URL, so a request with a query such as `?status=all` is found by its path
 * alone.
 */
const requests = (path: string) =>
  (app as MountedApp).services.platform.http.requests.filter((r) => r.url.includes(path));
/**
 * A request that was not made, or has no body, reads as null, so the test fails on its comparison
 * rather than on a parse error.
 */
const body = (request: HttpRequest | undefined) => JSON.parse(request?.body ?? "null");
const routeNames = () => (app as MountedApp).navigator.routes.map((r) => r.name);

/**
 * Replaces whatever the fields hold, target first and quantity second. Since a change of quantity
 * clears the error, calling this after a refusal can remove the message.
 */
async function fill(link: string, quantity: string) {
  for (const [name, value] of [
    ["link", link],
    ["quantity", quantity],
  ] as const) {
    if (value === "") await userEvent.clear(input(name));
    else await userEvent.fill(input(name), value);
  }
}

/** An answer held back until `release` is called. */
function held(answer: FakeRoute) {
  let release!: () => void;
  // The promise callback runs at once, so `release` is set before `held` returns, which is what
  // the `!` above relies on.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    route: (async (request: HttpRequest) => {
      // Once opened the gate stays open: a request made after the release is answered without
      // waiting.
      await gate;
      return typeof answer === "function" ? answer(request) : answer;
    }) as FakeRoute,
    release: () => release(),
  };
}

const placed = jsonAnswer({ success: true, message: "Order placed successfully.", data: {} });

describe("the order sheet as it opens", () => {
  it.each([
    [true, "Username"],
    [false, "Target Link"],
  ])("labels the target field by requires_username %s", async (requiresUsername, label) => {
    await openSheet({ ...followers, requires_username: requiresUsername });
    expect(input("link").getAttribute("aria-label")).toBe(label);
    expect(input("link").value).toBe("");
  });

  it.each([
    ["en", ["2.5 / 1K", "Min: 100 - Max: 10000"], "Quantity", "Total Charge:", "Place Order"],
    ["fr", ["2.5 / 1K", "Min : 100 - Max : 10000"], "Quantite", "Total :", "Commander"],
    ["sw", ["2.5 / 1K", "Chini: 100 - Juu: 10000"], "Idadi", "Jumla ya Gharama:", "Weka Oda"],
  ] as const)(
    "shows in %s the name, the two badges, the fields and a charge of $ 0.0000",
    async (language, badges, quantity, total, send) => {
      await openSheet(followers, { language });
      expect(sheet()?.querySelector("h2")?.textContent).toBe("Instagram Followers [Real]");
      // Holds the whole text of each span, so a badge must match one span exactly and not merely
      // appear somewhere in the sheet.
      const texts = [...(sheet()?.querySelectorAll("span") ?? [])].map((s) => s.textContent);
      for (const badge of badges) expect(texts).toContain(badge);
      expect(input("quantity").getAttribute("aria-label")).toBe(quantity);
      expect(input("quantity").inputMode).toBe("numeric");
      expect(sheet()?.textContent).toContain(total);
      expect(charge()).toBe("$ 0.0000");
      expect(sendButton().textContent).toBe(send);
      expect(errorText()).toBeNull();
    },
  );

  it("keeps to 85 % of the screen height", async () => {
    await openSheet();
    const dialog = host().querySelector<HTMLElement>('[role="dialog"]');
    expect(dialog?.getAttribute("aria-label")).toBe("Instagram Followers [Real]");
    // The computed style is in pixels: a window 800 high gives "680px".
    expect(getComputedStyle(dialog as HTMLElement).maxHeight).toBe(`${0.85 * innerHeight}px`);
  });
});

describe("the live charge", () => {
  it("follows each keystroke of the quantity and not the target", async () => {
    await openSheet();
    const shown: (string | undefined)[] = [];
    // Typing appends, so the quantity runs through 1, 15, 150 and 1500. At 2.5 per thousand the
    // last step is 1500 / 1000 * 2.5 = 3.75, shown with four decimals.
    for (const key of ["1", "5", "0", "0"]) {
      await userEvent.type(input("quantity"), key);
      shown.push(charge());
    }
    expect(shown).toEqual(["$ 0.0025", "$ 0.0375", "$ 0.3750", "$ 3.7500"]);
    await userEvent.type(input("link"), "https://instagram.com/p/x");
    expect(charge()).toBe("$ 3.7500");
    // A thousands separator makes the quantity unreadable: the charge falls to zero instead of
    // being worked out for 1 or for 1000.
    await userEvent.fill(input("quantity"), "1,000");
    expect(charge()).toBe("$ 0.0000");
  });

  it("is $ 0.0000 for a price the sheet cannot read, whatever the quantity", async () => {
    await openSheet({ ...followers, price_per_1k: "abc" });
    await userEvent.fill(input("quantity"), "5000");
    expect(charge()).toBe("$ 0.0000");
  });
});

describe("sending", () => {
  // Only a truly empty field counts as missing; a quantity of blanks is filled in but unreadable,
  // so it gets the range message. 99 and 10001 lie one step outside the limits, which the next
  // table shows to be inclusive.
  it.each([
    ["an empty target", "", "500", "Please fill all required fields."],
    ["an empty quantity", "@vivazud", "", "Please fill all required fields."],
    ["99", "@vivazud", "99", "Quantity must be between 100 and 10000."],
    ["10001", "@vivazud", "10001", "Quantity must be between 100 and 10000."],
    ["1,000", "@vivazud", "1,000", "Quantity must be between 100 and 10000."],
    ["a quantity of blanks", "@vivazud", "  ", "Quantity must be between 100 and 10000."],
  ])("stops on %s with the warning and sends nothing", async (_c, link, quantity, message) => {
    // A successful answer stands ready, so the empty request list below comes from the sheet's own
    // check and not from a missing route.
    await openSheet(followers, { place: placed });
    await fill(link, quantity);
    await userEvent.click(sendButton());
    await until(() => vibrations().length > 0);
    expect(errorText()).toBe(message);
    expect(vibrations()).toEqual([warning]);
    expect(requests(placePath)).toEqual([]);
  });

  // The target is trimmed only when the body is built. Three blanks therefore pass the check for a
  // missing field and go out as an empty link.
  it.each([
    ["the minimum", "@vivazud", "100", { service_id: 101, link: "@vivazud", quantity: 100 }],
    ["the maximum", " @vivazud ", "10000", { service_id: 101, link: "@vivazud", quantity: 10000 }],
    ["a target of blanks, sent empty", "   ", "500", { service_id: 101, link: "", quantity: 500 }],
  ])("sends %s with exactly service_id, link and quantity", async (_c, link, quantity, sent) => {
    await openSheet(followers, { place: placed });
    await fill(link, quantity);
    await userEvent.click(sendButton());
    await until(() => requests(placePath).length === 1);
    const request = requests(placePath)[0];
    expect(body(request)).toEqual(sent);
    // `toEqual` ignores the order of keys, so the order in the posted JSON is checked separately.
    expect(Object.keys(body(request))).toEqual(["service_id", "link", "quantity"]);
  });

  it("clears the error when the quantity changes, not when the target does", async () => {
    await openSheet();
    // Both fields are wrong here, as 50 is below the minimum, and the missing target is the one
    // reported.
    await fill("", "50");
    await userEvent.click(sendButton());
    expect(errorText()).toBe("Please fill all required fields.");
    await userEvent.type(input("link"), "x");
    expect(errorText()).toBe("Please fill all required fields.");
    // The quantity becomes 500. The error goes because the quantity changed, without the form
    // being checked again.
    await userEvent.type(input("quantity"), "0");
    expect(errorText()).toBeNull();
  });

  it("is busy while the order is sent and ignores a second press", async () => {
    const answer = held(placed);
    await openSheet(followers, { place: answer.route });
    await fill("@vivazud", "500");
    await userEvent.click(sendButton());
    await settle();
    expect(sendButton().getAttribute("aria-busy")).toBe("true");
    expect(sendButton().disabled).toBe(true);
    // The button is disabled, so the driver has to be forced to press it; the direct DOM click
    // after it tries the same by another way.
    await userEvent.click(sendButton(), { force: true });
    sendButton().click();
    expect(requests(placePath)).toHaveLength(1);
    answer.release();
    await until(() => routeNames().includes("success-dialog"));
    expect(requests(placePath)).toHaveLength(1);
  });

  it("keeps a refusal of the panel in the sheet with everything typed", async () => {
    const refusal = jsonAnswer(
      { success: false, message: "Insufficient balance. Please add funds to your wallet." },
      422,
    );
    await openSheet(followers, { place: refusal });
    await fill("@vivazud", "5000");
    await userEvent.click(sendButton());
    await until(() => errorText() !== null && vibrations().length > 0);
    expect(errorText()).toBe("Insufficient balance. Please add funds to your wallet.");
    expect(vibrations()).toEqual([warning]);
    // Nothing typed is lost, and the charge still stands at 5000 / 1000 * 2.5 = 12.5.
    expect([input("link").value, input("quantity").value, charge()]).toEqual([
      "@vivazud",
      "5000",
      "$ 12.5000",
    ]);
    expect(routeNames()).toEqual(["screen", "services", "order-sheet"]);
    expect(sendButton().disabled).toBe(false);
    // A refusal is a definite answer, so there is no reason to load the order list again.
    expect(requests("/api/app/orders.php")).toEqual([]);
  });

  it("shows the server-failure text for a 500, not the unconfirmed one", async () => {
    // An answer did arrive, even if a failure, so this must not be taken for an order whose
    // outcome is unknown.
    await openSheet(followers, { place: jsonAnswer({ success: false }, 500) });
    await fill("@vivazud", "500");
    await userEvent.click(sendButton());
    await until(() => errorText() !== null);
    expect(errorText()).toBe("Our servers are taking a quick break. Please try again later.");
  });

  it.each([
    [
      "en",
      "The panel did not confirm this order, and it may have been placed. Check the Orders tab before trying again.",
    ],
    [
      "fr",
      "Le panel n'a pas confirme cette commande, et elle a peut-etre ete placee. Verifiez l'onglet Commandes avant de reessayer.",
    ],
    [
      "sw",
      "Paneli haijathibitisha oda hii, na huenda imewekwa. Angalia kichupo cha Oda kabla ya kujaribu tena.",
    ],
  ] as const)(
    "after a lost answer says in %s that the order may have been placed, and asks for the orders and the balance again",
    async (language, message) => {
      // A route given as an error stands for a request that ends without an answer, the one case
      // the sheet reports as unconfirmed.
      await openSheet(followers, { language, place: new TypeError("Failed to fetch") });
      await fill("@vivazud", "500");
      await userEvent.click(sendButton());
      await until(() => errorText() !== null && vibrations().length > 0);
      expect(errorText()).toBe(message);
      expect([input("link").value, input("quantity").value]).toEqual(["@vivazud", "500"]);
      await until(() => requests("/api/app/profile.php").length === 1);
      // No order list was loaded before, so the refresh falls back to the status "all".
      expect(requests("/api/app/orders.php").map((r) => r.url)).toEqual([
        "/api/app/orders.php?status=all",
      ]);
      // The order is not sent again by itself, as that could place it twice.
      expect(requests(placePath)).toHaveLength(1);
      expect(vibrations()).toEqual([warning]);
    },
  );

  it("refuses a service whose id is not a whole number with a readable text, sending nothing", async () => {
    // An id that is not a whole number makes building the body throw, before the network is
    // reached.
    await openSheet({ ...followers, id: "svc-7" }, { language: "fr", place: placed });
    await fill("@vivazud", "500");
    await userEvent.click(sendButton());
    await until(() => errorText() !== null);
    expect(errorText()).toBe("Impossible de lire la reponse du serveur. Veuillez reessayer.");
    expect(requests(placePath)).toEqual([]);
  });

  it("after a success refreshes the account, closes the sheet, plays the dialog for 3 s and goes back to the first screen", async () => {
    await openSheet(followers, { place: placed });
    await fill("@vivazud", "500");
    // Taken by the navigator as the dialog opens and closes: on a loaded machine, the press
    // through the test driver can return a second or more after the dialog opened.
    let openedAt = Number.NaN;
    // NaN marks a moment that has not come yet. A single remaining route counts as the close only
    // once the opening was seen.
    let closedAt = Number.NaN;
    const navigator = (app as MountedApp).navigator;
    const stop = navigator.addListener(() => {
      const names = routeNames();
      if (Number.isNaN(openedAt) && names.includes("success-dialog")) openedAt = performance.now();
      if (!Number.isNaN(openedAt) && names.length === 1) closedAt = performance.now();
    });
    await userEvent.click(sendButton());
    await until(() => routeNames().includes("success-dialog"));
    // The sheet closes before the dialog is pushed, so the two are not stacked.
    expect(routeNames()).not.toContain("order-sheet");
    expect(host().querySelector('[role="alertdialog"]')?.textContent).toContain(
      "Your order has been placed successfully.",
    );
    await until(() => requests("/api/app/profile.php").length === 1 && vibrations().length > 0);
    expect(vibrations()).toEqual([success]);
    // A press near the corner, outside the dialog's content, must not dismiss it early.
    await userEvent.click(document.body, { position: { x: 10, y: 10 } });
    expect(routeNames()).toContain("success-dialog");
    await until(() => routeNames().length === 1);
    stop();
    // Leaves 50 ms of tolerance below the 3 seconds for timer and clock rounding.
    expect(closedAt - openedAt).toBeGreaterThanOrEqual(2950);
    expect(routeNames()).toEqual(["screen"]);
  });
});
