/*
 * Drives the wallet tab in a mounted app over a fake HTTP layer: the gateway list, the deposit
 * sheet and the hand-over to a checkout address. `showWallet` mounts the screen with scripted
 * answers and returns helpers that query the page afresh at each call; `openSheet`, `type` and
 * `pull` act on it as a user would. The mounted app sits in a module variable that is torn down
 * after each test. Loading, sheet opening and toasts are asynchronous, so tests wait with `until`
 * before asserting on them.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { AuthController } from "@/controllers/auth_controller";
import { type FakeRoute, jsonAnswer } from "@/platform/http/fake";
import type { HttpRequest } from "@/platform/http/types";
import { animationsDone, type MountedApp, mountApp, touchDrag, until } from "@/testing/harness";
import { WalletScreen } from "./WalletScreen";

/**
 * Set by `showWallet` and read directly by tests for toasts and routes. Read it only after
 * `showWallet`: before that `mounted?.toasts.current` is undefined, which already counts as "not
 * null" in the waits below.
 */
let mounted: MountedApp | undefined;

afterEach(() => {
  mounted?.unmount();
  // Cleared so that a test failing before it mounts anything does not unmount the previous app a
  // second time.
  mounted = undefined;
});

const methodsPath = "/api/app/payment_methods.php";
const depositPath = "/api/app/deposit.php";
const profilePath = "/api/app/profile.php";

/**
 * Builds the answer envelope. `extra` is spread last and lands beside `data`, not inside it:
 * `ok({}, { checkout_url })` puts the address at the top level, which is where the deposit tests
 * supply it.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) =>
  jsonAnswer({ success: true, message: null, errors: null, data, ...extra });

/**
 * The drop-down stands between two text fields on purpose of order: the form shows phone, network,
 * holder, while the request carries phone, holder, network. The checkbox is a field the sheet is
 * expected to leave out.
 */
const mobileMoney = {
  id: 1,
  name: "Mobile Money",
  min: "1",
  max: "500",
  currency_symbol: "$",
  required_fields: [
    { name: "phone", type: "phone", label: "Phone Number" },
    { name: "remember", type: "checkbox", label: "Remember me" },
    {
      name: "network",
      type: "dropdown",
      label: "Network",
      options: [
        { value: "mpesa", label: "M-Pesa" },
        { value: "airtel", label: "Airtel Money" },
      ],
    },
    { name: "holder", type: "text", label: "Account holder" },
  ],
};
/**
 * The bounds are strings and are shown as sent: "5.00" keeps its decimals on the card, where "1"
 * above stays "1".
 */
const card = { id: 2, name: "Card", min: "5.00", max: "1000.00", currency_symbol: "€" };
/**
 * Has no currency symbol; the list test expects its bounds to fall back to "$".
 */
const agent = { id: 4, name: "Agent Deposit", min: "2", max: "300" };

/** An answer held back until `release` is called. */
function held(answer: FakeRoute = ok([])) {
  // A promise runs its executor at once, so `release` is assigned before `held` returns; the `!`
  // only tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Requests to this route wait on the same gate, and after the release later ones pass straight
  // through. An answer given as a function runs only once the gate is open.
  const route: FakeRoute = async (request) => {
    await gate;
    return typeof answer === "function" ? answer(request) : answer;
  };
  return { route, release };
}

interface ShowOptions {
  methods?: FakeRoute;
  deposit?: FakeRoute;
  language?: "en" | "fr" | "sw";
}

async function showWallet({
  methods = ok([mobileMoney, card, agent]),
  deposit,
  language,
}: ShowOptions = {}) {
  mounted = await mountApp(() => <WalletScreen />, {
    language,
    // The screen requests its methods by itself after its first frame, so the routes go in with
    // the mount options instead of being registered once `mountApp` has returned.
    prepare: (services) => {
      services.platform.http.on("GET", methodsPath, methods);
      if (deposit) services.platform.http.on("POST", depositPath, deposit);
    },
  });
  const { host, services, registry, navigator } = mounted;
  const sheet = () => host.querySelector<HTMLElement>('[data-route="deposit-sheet"]');
  return {
    host,
    services,
    registry,
    cards: () => [...host.querySelectorAll<HTMLButtonElement>("[data-method-card]")],
    placeholders: () => host.querySelectorAll("[data-placeholder]").length,
    balance: () => host.querySelector("[data-wallet-balance]")?.textContent,
    sheet,
    // Asks the navigator's routes, while `sheet` asks the page, so this tells whether the route is
    // on the stack and not whether its element is still drawn.
    sheetOpen: () => navigator.routes.some((route) => route.name === "deposit-sheet"),
    inSheet: <T extends Element = HTMLElement>(selector: string) =>
      sheet()?.querySelector<T & Element>(selector) ?? null,
    // Searches only the sheet while one is in the page, otherwise the whole host. An aria-label
    // takes precedence over the text, and the match is exact.
    button: (name: string) =>
      [...(sheet() ?? host).querySelectorAll<HTMLButtonElement>("button")].find(
        (button) => (button.getAttribute("aria-label") ?? button.textContent) === name,
      ),
    // Compares the end of the URL, so the panel's base address does not matter.
    deposits: () => services.platform.http.requests.filter((r) => r.url.endsWith(depositPath)),
    vibrations: () => services.platform.haptics.calls.filter((call) => call.startsWith("vibrate")),
  };
}

type Wallet = Awaited<ReturnType<typeof showWallet>>;

/** Pulls the list down from its first card. */
async function pull(wallet: Wallet) {
  // Cards slide in; measured mid-way, the box would give a starting point the card has since left.
  await animationsDone(wallet.host);
  // The cast hides a missing card, and the next line would then throw, so pull only while at least
  // one card is shown.
  const box = wallet.cards()[0]?.getBoundingClientRect() as DOMRect;
  // A straight downward drag of 390 pixels: with the card's top at 200, it runs from 210 to 600.
  await touchDrag({ x: box.left + 40, y: box.top + 10 }, { x: box.left + 40, y: box.top + 400 });
}

/**
 * Waits until the card at `index` exists (index 2 needs three cards) and then for the sheet's
 * element. That element belongs to this opening only; a reopened sheet has to be fetched again.
 */
async function openSheet(wallet: Wallet, index = 0) {
  await until(() => wallet.cards().length > index);
  await act(() => wallet.cards()[index]?.click());
  await until(() => wallet.sheet() !== null);
  return wallet.sheet() as HTMLElement;
}

function type(input: HTMLInputElement | null | undefined, text: string) {
  // Fails here with a clear message; otherwise a wrong selector would surface as a puzzling error
  // further on.
  if (!input) throw new Error("no such input");
  // Assigning `value` fires no event, so the input event is dispatched by hand. Running inside
  // `act` lets the resulting state changes render before the caller goes on.
  return act(() => {
    input.value = text;
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

/**
 * Logged when a deposit is refused, by the bounds check or by the server. Tests compare the whole
 * list with it, so a second vibration fails them too.
 */
const warning = "vibrate:160:255";
/**
 * Logged when a deposit succeeds without a checkout address.
 */
const success = "vibrate:70:160";

describe("WalletScreen", () => {
  it("loads after its first frame and lists one card per gateway with its bounds line", async () => {
    const wallet = await showWallet();
    await until(() => wallet.cards().length === 3);
    // The exact list also shows that mounting loads the methods once and asks for nothing else.
    expect(wallet.services.platform.http.calls).toEqual([`GET ${methodsPath}`]);
    // `textContent` joins the name and the bounds with no separator, hence "MoneyMin".
    expect(wallet.cards().map((card) => card.textContent)).toEqual([
      "Mobile MoneyMin: $1 - Max: $500",
      "CardMin: €5.00 - Max: €1000.00",
      "Agent DepositMin: $2 - Max: $300",
    ]);
    expect(wallet.host.querySelector("h1")?.textContent).toBe("Add Funds");
    expect(wallet.host.querySelector("h2")?.textContent).toBe("Select Payment Method");
  });

  it("shows $ 0.0000 without an account and the account's balance once the account is there", async () => {
    const wallet = await showWallet();
    expect(wallet.balance()).toBe("Current Balance$ 0.0000");
    wallet.services.platform.http.on(
      "GET",
      profilePath,
      ok({ id: 7, username: "demo", balance: "12.5", currency: "KES" }),
    );
    // The screen only reads the account from the controller, so the test fetches it there; the
    // balance must then redraw by itself, with "12.5" padded to four decimals.
    await act(() => wallet.registry.get(AuthController).fetchProfile());
    expect(wallet.balance()).toBe("Current BalanceKES 12.5000");
    expect(wallet.services.platform.http.calls.filter((c) => c.includes("profile"))).toHaveLength(
      1,
    );
  });

  it("draws five placeholders while loading, also over cards already shown", async () => {
    // Holding the answer keeps the loading state in place long enough to be observed.
    const first = held(ok([mobileMoney]));
    const wallet = await showWallet({ methods: first.route });
    await until(() => wallet.placeholders() === 5);
    first.release();
    await until(() => wallet.cards().length === 1);
    expect(wallet.placeholders()).toBe(0);

    const second = held(ok([mobileMoney, card]));
    // Replaces the answer for this path, so the next request, made by the pull, gets the second
    // one.
    wallet.services.platform.http.on("GET", methodsPath, second.route);
    await pull(wallet);
    await until(() => wallet.placeholders() === 5);
    // The placeholders take the place of the cards and do not stand beside them.
    expect(wallet.cards()).toHaveLength(0);
    second.release();
    await until(() => wallet.cards().length === 2);
  });

  it("says so when the panel has no gateway", async () => {
    // A successful answer with no entries is not a failure, so it has to lead to the empty
    // message.
    const wallet = await showWallet({ methods: ok([]) });
    await until(() => wallet.host.textContent?.includes("No active gateways found.") ?? false);
    expect(wallet.cards()).toHaveLength(0);
  });

  it("shows the readable failure with Retry when nothing could be loaded, and loads on Retry", async () => {
    // `fetch` rejects with a TypeError when the network fails. The French setting shows that the
    // user reads a translated text and not the raw error.
    const wallet = await showWallet({ methods: new TypeError("Failed to fetch"), language: "fr" });
    await until(() => wallet.host.querySelector("[data-load-failure]") !== null);
    expect(wallet.host.querySelector("[data-load-failure] [role=alert]")?.textContent).toBe(
      "Veuillez verifier votre connexion Internet.",
    );
    // The list is empty here as well, so the failure has to win over the empty message.
    expect(wallet.host.textContent).not.toContain("Aucune passerelle active trouvee.");
    // Swapped in before the tap, because Retry sends its request at once.
    wallet.services.platform.http.on("GET", methodsPath, ok([card]));
    await act(() => wallet.button("Reessayer")?.click());
    await until(() => wallet.cards().length === 1);
    expect(wallet.host.querySelector("[data-load-failure]")).toBeNull();
  });

  it("keeps the cards shown when a pull-to-refresh fails, and says why in a toast", async () => {
    const wallet = await showWallet({ language: "sw" });
    await until(() => wallet.cards().length === 3);
    // The body says "down", yet the toast is expected to carry the translated text for an
    // unavailable service.
    wallet.services.platform.http.on("GET", methodsPath, jsonAnswer({ message: "down" }, 503));
    await pull(wallet);
    await until(() => mounted?.toasts.current !== null);
    expect(mounted?.toasts.current).toMatchObject({
      message: "Seva zetu zinashughulika. Tafadhali jaribu tena baadaye.",
      isSuccess: false,
    });
    // The failed reload leaves the three loaded methods in the controller, which is why the
    // failure goes to a toast and not into the list.
    expect(wallet.cards()).toHaveLength(3);
    expect(wallet.host.querySelector("[data-load-failure]")).toBeNull();
  });
});

describe("the deposit sheet", () => {
  it("opens with the amount and one input per known field in server order, the drop-down on its first option", async () => {
    const wallet = await showWallet();
    const sheet = await openSheet(wallet);
    expect(sheet.querySelector("[role=dialog]")?.getAttribute("aria-label")).toBe(
      "Deposit via Mobile Money",
    );
    expect(sheet.querySelector("h2")?.textContent).toBe("Deposit via Mobile Money");
    expect(sheet.querySelector("p")?.textContent).toBe("Min: $1 - Max: $500");
    // One combined selector returns the controls in document order, so the order on screen is
    // checked along with their kinds.
    const controls = [
      ...sheet.querySelectorAll<HTMLInputElement | HTMLSelectElement>("input, select"),
    ];
    expect(
      controls.map((c) => [c.tagName, c.getAttribute("aria-label"), c.inputMode ?? ""]),
    ).toEqual([
      ["INPUT", "Amount ($)", "decimal"],
      ["INPUT", "Phone Number", "tel"],
      ["SELECT", "Network", ""],
      ["INPUT", "Account holder", "text"],
    ]);
    expect((controls[2] as HTMLSelectElement).value).toBe("mpesa");
    expect(sheet.textContent).not.toContain("Remember me");
  });

  it("sends the method, the amount as a real and the trimmed texts then the choices", async () => {
    const bodies: string[] = [];
    const wallet = await showWallet({
      deposit: (request: HttpRequest) => {
        bodies.push(request.body ?? "");
        return ok({}, { checkout_url: "https://pay.example/checkout/VZ-1" });
      },
    });
    const sheet = await openSheet(wallet);
    // Only inputs are selected, so the third is the account holder although it is the fourth
    // control; the select is skipped.
    const [amount, phone, holder] = [...sheet.querySelectorAll<HTMLInputElement>("input")];
    await type(amount, " 25 ");
    await type(phone, "  +254 712 345 678 ");
    // Trims to nothing, and the field is still sent, as an empty string.
    await type(holder, "   ");
    await act(() => wallet.button("Proceed to Payment")?.click());
    await until(() => !wallet.sheetOpen());
    // Compared as raw text, because parsing would turn 25.0 into 25 and hide both that and the key
    // order. " 25 " becomes 25.0, and the choice comes after the texts although the form shows it
    // before the holder.
    expect(bodies).toEqual([
      '{"method_id":1,"amount":25.0,"extra_data":{"phone":"+254 712 345 678","holder":"","network":"mpesa"}}',
    ]);
    // The address is opened in a separate asynchronous step, so the closed sheet alone does not
    // prove that the opener was called.
    await until(() => wallet.services.platform.urlOpener.calls.length === 1);
    expect(wallet.services.platform.urlOpener.calls).toEqual([
      "openExternal:https://pay.example/checkout/VZ-1",
    ]);
    expect(mounted?.toasts.current).toBeNull();
  });

  it("sends the choice picked in the drop-down, and picking it hides an error that typing does not", async () => {
    const bodies: string[] = [];
    const wallet = await showWallet({
      deposit: (request: HttpRequest) => {
        bodies.push(request.body ?? "");
        return ok({}, { checkout_url: "https://pay.example/c" });
      },
    });
    const sheet = await openSheet(wallet);
    const amount = sheet.querySelector<HTMLInputElement>("input");
    // The amount is still empty, so the bounds check refuses and no body is recorded.
    await act(() => wallet.button("Proceed to Payment")?.click());
    expect(sheet.querySelector("[role=alert]")?.textContent).toBe(
      "Amount must be between 1.00 and 500.00.",
    );
    await type(amount, "30");
    // Typing a valid amount does not clear the error; it stands until a choice is picked or the
    // form is sent again.
    expect(sheet.querySelector("[role=alert]")).not.toBeNull();
    const select = sheet.querySelector("select") as HTMLSelectElement;
    // Setting a select's value from code fires no change event, so it is dispatched by hand.
    await act(() => {
      select.value = "airtel";
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    expect(sheet.querySelector("[role=alert]")).toBeNull();
    await act(() => wallet.button("Proceed to Payment")?.click());
    await until(() => bodies.length === 1);
    expect(JSON.parse(bodies[0] ?? "").extra_data.network).toBe("airtel");
  });

  // Columns are typed text, min, max and message. An empty text and "10,5" do not count as
  // amounts, 0.99 and 500.01 miss a bound by one hundredth, and 5 against 0..0 shows that a
  // maximum of zero is a real bound, not "no limit". The message gives bounds with two decimals
  // whatever the server sent.
  it.each([
    ["", "1", "500", "Amount must be between 1.00 and 500.00."],
    ["0.99", "1", "500", "Amount must be between 1.00 and 500.00."],
    ["500.01", "1", "500", "Amount must be between 1.00 and 500.00."],
    ["10,5", "1", "500", "Amount must be between 1.00 and 500.00."],
    ["5", "0", "0", "Amount must be between 0.00 and 0.00."],
  ])(
    "refuses %j against %s..%s with the bounds error and a warning vibration, sending nothing",
    async (typed, min, max, message) => {
      // With no required fields, the amount is the only thing that can stop the deposit.
      const wallet = await showWallet({
        methods: ok([{ id: 9, name: "Test", min, max, required_fields: [] }]),
        deposit: ok({}, { checkout_url: "https://pay.example/c" }),
      });
      const sheet = await openSheet(wallet);
      await type(sheet.querySelector("input"), typed);
      await act(() => wallet.button("Proceed to Payment")?.click());
      expect(sheet.querySelector("[role=alert]")?.textContent).toBe(message);
      await until(() => wallet.vibrations().length > 0);
      expect(wallet.vibrations()).toEqual([warning]);
      // A working deposit route is registered, so a request that slipped out would be recorded
      // here.
      expect(wallet.deposits()).toHaveLength(0);
    },
  );

  // Both bounds are inclusive. Phone and holder stay blank in this test, and the deposit still
  // goes out.
  it.each(["1", "500"])("takes the bound %s itself", async (typed) => {
    const wallet = await showWallet({ deposit: ok({}, { checkout_url: "https://pay.example/c" }) });
    const sheet = await openSheet(wallet);
    await type(sheet.querySelector("input"), typed);
    await act(() => wallet.button("Proceed to Payment")?.click());
    await until(() => !wallet.sheetOpen());
    expect(wallet.deposits()).toHaveLength(1);
  });

  it("keeps the button busy while the request runs", async () => {
    const answer = held(ok({}, { checkout_url: "https://pay.example/c" }));
    const wallet = await showWallet({ deposit: answer.route });
    // The second gateway has no extra fields and takes 5.00 to 1000.00, so an amount of 10 is
    // enough.
    const sheet = await openSheet(wallet, 1);
    await type(sheet.querySelector("input"), "10");
    await act(() => wallet.button("Proceed to Payment")?.click());
    const button = sheet.querySelector<HTMLButtonElement>("button[aria-busy]");
    expect(button?.disabled).toBe(true);
    // Tapped again while the first request is held; the single deposit counted at the end shows
    // that this tap sent nothing.
    await act(() => button?.click());
    answer.release();
    await until(() => !wallet.sheetOpen());
    expect(wallet.deposits()).toHaveLength(1);
  });

  it("shows the readable failure in the sheet, keeps what was typed and vibrates", async () => {
    const wallet = await showWallet({
      deposit: jsonAnswer(
        { success: false, message: "The Phone Number must be a valid phone number." },
        422,
      ),
    });
    const sheet = await openSheet(wallet);
    const [amount, phone] = [...sheet.querySelectorAll<HTMLInputElement>("input")];
    await type(amount, "25");
    // Sent as typed: the sheet does not judge the phone number, the 422 answer does.
    await type(phone, "my number");
    await act(() => wallet.button("Proceed to Payment")?.click());
    await until(() => sheet.querySelector("[role=alert]") !== null);
    // The server's own message is shown word for word, unlike the 503 above, whose message is
    // replaced by a translated one.
    expect(sheet.querySelector("[role=alert]")?.textContent).toBe(
      "The Phone Number must be a valid phone number.",
    );
    expect(wallet.sheetOpen()).toBe(true);
    expect(amount?.value).toBe("25");
    expect(phone?.value).toBe("my number");
    await until(() => wallet.vibrations().length > 0);
    expect(wallet.vibrations()).toEqual([warning]);
    expect(mounted?.toasts.current).toBeNull();
  });

  it("closes and shows the success dialog with a success vibration when there is no checkout address", async () => {
    // The answer has no `checkout_url`, and that absence selects the success dialog over the
    // opener.
    const wallet = await showWallet({ deposit: ok({ reference: "VZ-2" }) });
    const sheet = await openSheet(wallet, 2);
    await type(sheet.querySelector("input"), "20");
    await act(() => wallet.button("Proceed to Payment")?.click());
    await until(() => wallet.host.querySelector('[data-route="success-dialog"]') !== null);
    expect(wallet.sheetOpen()).toBe(false);
    expect(wallet.host.querySelector('[data-route="success-dialog"] p')?.textContent).toBe(
      "Payment initialized successfully.",
    );
    await until(() => wallet.vibrations().length > 0);
    expect(wallet.vibrations()).toEqual([success]);
    expect(wallet.services.platform.urlOpener.calls).toEqual([]);
  });

  it("opens one sheet for a double tap", async () => {
    const wallet = await showWallet();
    await until(() => wallet.cards().length === 3);
    // Both taps fall in one `act`, before the sheet's code can arrive, so the second meets the
    // guard in the screen.
    await act(() => {
      wallet.cards()[0]?.click();
      wallet.cards()[0]?.click();
    });
    await until(() => wallet.sheetOpen());
    // The whole stack is compared, so a second sheet on top of the first would show up.
    expect(mounted?.navigator.routes.map((route) => route.name)).toEqual([
      "screen",
      "deposit-sheet",
    ]);
  });

  it("starts every sheet afresh", async () => {
    const wallet = await showWallet();
    let sheet = await openSheet(wallet);
    // Below the minimum of 1, so the sheet is left with both a typed value and an error that must
    // not come back.
    await type(sheet.querySelector("input"), "0");
    await act(() => wallet.button("Proceed to Payment")?.click());
    expect(sheet.querySelector("[role=alert]")).not.toBeNull();
    await act(() => wallet.button("Dismiss")?.click());
    await until(() => !wallet.sheetOpen());
    // A dismissed sheet can still be in the page while it animates out, and `openSheet` would then
    // return the old element.
    await animationsDone(wallet.host);
    sheet = await openSheet(wallet);
    expect(sheet.querySelector("input")?.value).toBe("");
    expect(sheet.querySelector("[role=alert]")).toBeNull();
  });
});

describe("the hand-over to the checkout page", () => {
  // Takes a deposit through to the closed sheet and returns there. The launch may still be
  // running, so callers wait for the opener or the toast themselves.
  async function checkout(url: string, canOpen = true) {
    const wallet = await showWallet({ deposit: ok({}, { checkout_url: url }) });
    // Set before the deposit is sent, since the opener is used as soon as the answer arrives.
    wallet.services.platform.urlOpener.canOpen = canOpen;
    const sheet = await openSheet(wallet, 1);
    await type(sheet.querySelector("input"), "10");
    await act(() => wallet.button("Proceed to Payment")?.click());
    await until(() => !wallet.sheetOpen());
    return wallet;
  }

  // The loopback row passes over plain http only because the test run counts as a development
  // setup.
  it.each([
    ["https://pay.example/checkout/VZ-1", "https://pay.example/checkout/VZ-1"],
    // A development build: the development panel's own checkout page.
    ["http://127.0.0.1:8787/dev/checkout/VZ-1", "http://127.0.0.1:8787/dev/checkout/VZ-1"],
  ])("opens %s outside the app", async (url, opened) => {
    const wallet = await checkout(url);
    await until(() => wallet.services.platform.urlOpener.opened.length === 1);
    expect(wallet.services.platform.urlOpener.opened).toEqual([opened]);
  });

  // Even in a development setup these are refused: the schemes are neither http nor https, the
  // relative path does not parse without a base, and the plain http address is not a loopback
  // host.
  it.each([
    "javascript:alert(document.domain)",
    "intent://pay/#Intent;scheme=https;end",
    "file:///data/data/com.vivazud.app/x",
    "/dev/checkout/VZ-1",
    "http://pay.example/checkout/VZ-1",
  ])("refuses %s with the could-not-launch toast, never reaching the opener", async (url) => {
    const wallet = await checkout(url);
    await until(() => mounted?.toasts.current !== null);
    expect(mounted?.toasts.current).toMatchObject({
      message: "Could not launch payment gateway.",
      isSuccess: false,
    });
    // No call at all, in contrast to the next test, where the opener is asked and declines.
    expect(wallet.services.platform.urlOpener.calls).toEqual([]);
  });

  it("says so in the language in force when the opener cannot open the page", async () => {
    // The address itself is acceptable, so the call is logged; the opener's refusal leads to the
    // same toast as a refused address.
    const wallet = await checkout("https://pay.example/c", false);
    await until(() => mounted?.toasts.current !== null);
    expect(mounted?.toasts.current?.message).toBe("Could not launch payment gateway.");
    expect(wallet.services.platform.urlOpener.calls).toEqual([
      "openExternal:https://pay.example/c",
    ]);
  });
});
