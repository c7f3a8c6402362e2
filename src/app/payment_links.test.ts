/*
 * Tests how payment links and payment pushes turn into pages: the parsing on its own, then
 * PaymentActions against a navigator under fake timers. The harness builds pages whose names hold
 * their input, so comparing route names checks both what opened and in which order. A gate that
 * tests change by hand plays the state of the start: wait holds an action, drop discards it and
 * open lets it through. Because the pages load asynchronously, a test has to settle before it
 * looks at the routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createNavigatorKey, NavigatorState } from "@/navigation/navigator_state";
import { pageRoute } from "@/navigation/route";
import { FakeIncomingLinks } from "@/platform/incoming_links/fake";
import {
  type PageGate,
  PaymentActions,
  type PaymentLink,
  PaymentLinkListener,
  parsePaymentLink,
  pushAmount,
} from "./payment_links";

describe("parsePaymentLink", () => {
  const page = (reference: string, status = "pending", gateway = "", message = "") => ({
    reference,
    status,
    gateway,
    message,
  });

  // The first key present in the order reference, order_id, transaction_id decides, wherever it
  // stands in the query. A blank one does not fall through: reference= with order_id=7 gives null,
  // not 7. Blankness is judged on trimmed text, yet the value is kept as decoded, so %20R1%20
  // stays R1 with a space on each side. The scheme matches in either case, extra path segments are
  // ignored, and the host must match exactly.
  it.each<[string, PaymentLink | null]>([
    ["vivazud://payment-result?reference=R1", page("R1")],
    [
      "vivazud://payment-result?order_id=A17&status=completed&gateway=Card",
      page("A17", "completed", "Card"),
    ],
    ["vivazud://payment-result?transaction_id=T9", page("T9")],
    ["vivazud://payment-result?order_id=7&reference=R2&transaction_id=T", page("R2")],
    ["vivazud://payment-result?transaction_id=T&order_id=7", page("7")],
    ["vivazud://payment-result?reference=&order_id=7", null],
    ["vivazud://payment-result?reference&order_id=7", null],
    ["vivazud://payment-result?reference=%20%20%20", null],
    ["vivazud://payment-result?reference=+++", null],
    ["vivazud://payment-result?reference=%20R1%20", page(" R1 ")],
    ["vivazud://payment-result?reference=a+b%26c", page("a b&c")],
    [
      "vivazud://payment-result?reference=R1&status=COMPLETED&message=Thanks%21&gateway=M-Pesa",
      page("R1", "COMPLETED", "M-Pesa", "Thanks!"),
    ],
    ["vivazud://payment-result/any/path?reference=R1", page("R1")],
    ["VIVAZUD://payment-result?reference=R1", page("R1")],
    ["vivazud://payment-result", null],
    ["vivazud://payment-result?status=completed", null],
    ["https://payment-result?reference=R1", null],
    ["myapp://payment-result?reference=R1", null],
    ["vivazud://payment-results?reference=R1", null],
    ["vivazud://orders?reference=R1", null],
    ["vivazud:payment-result?reference=R1", null],
    ["not a link", null],
    ["", null],
  ])("%s", (url, expected) => {
    expect(parsePaymentLink(url)).toEqual(expected);
  });
});

describe("pushAmount", () => {
  // Strings pass through unchanged, so 30.00 keeps its zeros. Null and an absent amount both
  // become empty text, and a boolean is written out.
  it.each<[Record<string, unknown>, string]>([
    [{ amount: 25 }, "25"],
    [{ amount: 25.5 }, "25.5"],
    [{ amount: "30.00" }, "30.00"],
    [{ amount: true }, "true"],
    [{ amount: null }, ""],
    [{}, ""],
  ])("shows %j as %j", (data, amount) => {
    expect(pushAmount(data)).toBe(amount);
  });
});

/** A navigator with a first page, the pages the actions push, and a gate the test moves. */
function harness(gate: PageGate = "open") {
  const key = createNavigatorKey();
  const navigator = new NavigatorState(pageRoute(() => null, { name: "dashboard" }));
  // The actions look the navigator up through this key, so a test can set it to null to act as an
  // app whose navigator is not there yet.
  key.current = navigator;
  const state = { gate, refreshes: 0 };
  const actions = new PaymentActions({
    navigatorKey: key,
    pages: async () => ({
      result: (link) => pageRoute(() => null, { name: `result ${JSON.stringify(link)}` }),
      success: (amount) => pageRoute(() => null, { name: `success ${amount}` }),
    }),
    // Read afresh at each call, so a change to state.gate takes effect on actions that are already
    // held.
    gate: () => state.gate,
    refreshProfile: () => {
      state.refreshes++;
    },
  });
  return {
    key,
    navigator,
    state,
    actions,
    pages: () => navigator.routes.slice(1).map((route) => route.name),
  };
}

/**
 * Key order matters: JSON.stringify writes these keys in insertion order, so the four have to
 * stand in the order the parser produces.
 */
const result = (reference: string, status = "pending", gateway = "", message = "") =>
  `result ${JSON.stringify({ reference, status, gateway, message })}`;

/** Lets the lazily loaded pages resolve and the page be pushed. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("return links", () => {
  it("opens the result page for R1 with status pending, an empty gateway and message", async () => {
    const { actions, pages } = harness();
    actions.handleLink("vivazud://payment-result?reference=R1");
    await settle();
    expect(pages()).toEqual([result("R1")]);
  });

  it("acts on the same link text once per run; one more query key is another link", async () => {
    const { actions, pages } = harness();
    const link = "vivazud://payment-result?reference=R1&status=completed";
    // The repeats come both before the first page has loaded and after it has opened, so the text
    // must be remembered when the link is handled, not once its page is shown.
    actions.handleLink(link);
    actions.handleLink(link);
    await settle();
    actions.handleLink(link);
    actions.handleLink(`${link}&gateway=Card`);
    await settle();
    expect(pages()).toEqual([result("R1", "completed"), result("R1", "completed", "Card")]);
  });

  it("ignores foreign and blank links without remembering them", async () => {
    const { actions, pages } = harness();
    actions.handleLink("vivazud://payment-result?reference=%20%20");
    actions.handleLink("https://payment-result?reference=R1");
    actions.handleLink("vivazud://payment-result?reference=R1");
    await settle();
    expect(pages()).toEqual([result("R1")]);
  });

  it("opens one page for a launch link that also arrives on the stream", async () => {
    const { actions, pages } = harness();
    const link = "vivazud://payment-result?reference=R1";
    const links = new FakeIncomingLinks(link);
    const listener = new PaymentLinkListener(links, (url) => actions.handleLink(url));
    // The launch link and the emitted one reach handleLink with the same text, which opens one
    // page. The second init must not subscribe again, as the count of one shows.
    await listener.init();
    links.emit(link);
    await listener.init();
    await settle();
    expect(pages()).toEqual([result("R1")]);
    expect(links.subscriberCount).toBe(1);
  });

  it("keeps listening after a failed launch link and after errors on the stream", async () => {
    const { actions, pages } = harness();
    const links = new FakeIncomingLinks();
    links.failLaunch = new Error("no launch link");
    await new PaymentLinkListener(links, (url) => actions.handleLink(url)).init();
    links.emitError(new Error("stream hiccup"));
    links.emit("vivazud://payment-result?transaction_id=T9");
    await settle();
    expect(pages()).toEqual([result("T9")]);
  });

  // The navigator is looked for every 250 ms: wait 3 ends at 3 x 250 = 750 ms and the last, wait
  // 12, at 3000 ms.
  it.each([
    [1, 250],
    [3, 750],
    [12, 3000],
  ])("shows a link at wait %i (%i ms) when the navigator comes just before", async (_wait, ms) => {
    const { actions, key, navigator, pages } = harness();
    key.current = null;
    actions.handleLink("vivazud://payment-result?reference=R1");
    // For wait 1 the navigator arrives at 150 ms; at 249 ms nothing is open, and the page comes at
    // 250 ms, so the arrival alone doesn't open it.
    await vi.advanceTimersByTimeAsync(ms - 100);
    key.current = navigator;
    await vi.advanceTimersByTimeAsync(99);
    expect(pages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pages()).toEqual([result("R1")]);
  });

  it("gives a link up after 12 waits, and still counts it as handled", async () => {
    const { actions, key, navigator, pages } = harness();
    key.current = null;
    const link = "vivazud://payment-result?reference=R1";
    actions.handleLink(link);
    // The navigator appears just after the twelfth wait, too late for this link. The repeat finds
    // a navigator but is ignored as handled, and no timer is left running.
    await vi.advanceTimersByTimeAsync(3000 + 1);
    key.current = navigator;
    await vi.advanceTimersByTimeAsync(1000);
    actions.handleLink(link);
    await settle();
    expect(pages()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("waits for the start to end, then opens over the first screen when signed in", async () => {
    const { actions, navigator, state, pages } = harness("wait");
    actions.handleLink("vivazud://payment-result?reference=R1");
    // Ten seconds is far beyond the 3000 ms allowed for finding a navigator, so that limit doesn't
    // apply to a link held by the gate.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pages()).toEqual([]);
    state.gate = "open";
    navigator.pushReplacement(pageRoute(() => null, { name: "dashboard again" }));
    await settle();
    expect(navigator.routes.map((route) => route.name)).toEqual(["dashboard again", result("R1")]);
    navigator.push(pageRoute(() => null, { name: "later" }));
    expect(navigator.routes).toHaveLength(3);
  });

  it("opens nothing when the start ends signed out, not even after a later sign-in", async () => {
    const { actions, navigator, state } = harness("wait");
    actions.handleLink("vivazud://payment-result?reference=R1");
    await settle();
    // Nothing is awaited between the two replacements, so the gate has to be read during the first
    // one, while it says drop. A later reading would find it open and show the page after sign-in.
    state.gate = "drop";
    navigator.pushReplacement(pageRoute(() => null, { name: "auth" }));
    state.gate = "open";
    navigator.pushReplacement(pageRoute(() => null, { name: "dashboard" }));
    await settle();
    expect(navigator.routes.map((route) => route.name)).toEqual(["dashboard"]);
  });

  it("opens nothing in a signed-out app", async () => {
    const { actions, navigator, state, pages } = harness("drop");
    actions.handleLink("vivazud://payment-result?reference=R1");
    await settle();
    state.gate = "open";
    navigator.push(pageRoute(() => null, { name: "later" }));
    await settle();
    expect(pages()).toEqual(["later"]);
  });
});

describe("push actions", () => {
  it("shows the success page at once for a foreground payment push and reloads the account", async () => {
    const { actions, state, pages } = harness();
    actions.onForegroundPush({ action: "payment_success", amount: 25 });
    await settle();
    expect(pages()).toEqual(["success 25"]);
    expect(state.refreshes).toBe(1);
  });

  it("acts on a tap after 600 ms, and a foreground push and its tap each open a page", async () => {
    const { actions, state, pages } = harness();
    const data = { action: "payment_success", amount: 25 };
    // Repeated data is not filtered as links are. The foreground push opens its page without
    // delay, the tap at 600 ms, and each reloads the account, which makes two refreshes.
    actions.onForegroundPush(data);
    actions.onPushClick(data);
    await vi.advanceTimersByTimeAsync(599);
    expect(pages()).toEqual(["success 25"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pages()).toEqual(["success 25", "success 25"]);
    expect(state.refreshes).toBe(2);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ["no additional data", null],
    ["another action", { action: "order_update", amount: 25 }],
    ["no action", { amount: 25 }],
    ["the action in capitals", { action: "PAYMENT_SUCCESS", amount: 25 }],
  ])("does nothing for a push with %s", async (_case, data) => {
    const { actions, state, pages } = harness();
    actions.onForegroundPush(data);
    actions.onPushClick(data);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pages()).toEqual([]);
    expect(state.refreshes).toBe(0);
  });

  it("does neither the page nor the reload without a navigator", async () => {
    const { actions, key, state, pages } = harness();
    // The key stays empty beyond the tap's 600 ms, so both ways in are covered, and the reload is
    // skipped together with the page.
    key.current = null;
    actions.onForegroundPush({ action: "payment_success", amount: 25 });
    actions.onPushClick({ action: "payment_success", amount: 25 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(pages()).toEqual([]);
    expect(state.refreshes).toBe(0);
  });

  it("holds a push that arrives while the app starts until it has started", async () => {
    const { actions, navigator, state, pages } = harness("wait");
    actions.onForegroundPush({ action: "payment_success", amount: "12.50" });
    await settle();
    expect(state.refreshes).toBe(0);
    state.gate = "open";
    // The route that ends the wait is on the stack before the held page goes on top, so dashboard
    // comes first. The amount was text and keeps its last zero.
    navigator.push(pageRoute(() => null, { name: "dashboard" }));
    await settle();
    expect(pages()).toEqual(["dashboard", "success 12.50"]);
    expect(state.refreshes).toBe(1);
  });
});
