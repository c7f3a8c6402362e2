/*
 * Opens the payment result page above a plain home page and checks what it shows for different
 * links, answers and failures. `showResult` registers answers for the payment status and the
 * profile, pushes the route and returns readers that query the page anew at each call. `queue`
 * holds answers back, so that a test can stop between steps or answer out of order. A confirmed
 * payment also vibrates and reloads the account before the spinner ends, which is why many tests
 * watch requests, vibrations and the busy state together.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { AuthController } from "@/controllers/auth_controller";
import { type FakeAnswer, type FakeRoute, jsonAnswer } from "@/platform/http/fake";
import { type MountedApp, mountApp, until, wait } from "@/testing/harness";
import { paymentResultRoute } from "./routes";

/**
 * Kept for the teardown only; tests work with the object that `showResult` returns.
 */
let mounted: MountedApp | undefined;

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

const statusPath = "/api/app/payment_status.php";
const profilePath = "/api/app/profile.php";
/**
 * Wraps `data` in the success envelope used for both paths.
 */
const ok = (data: unknown) => jsonAnswer({ success: true, message: null, errors: null, data });
/**
 * The amount is a number here and is shown as "USD 25"; one sent as the text "10.00" keeps its
 * zeros.
 */
const completed = ok({
  reference: "VZ-1",
  status: "completed",
  amount: 25,
  gateway: "Mobile Money",
});
/**
 * The balance is sent as text, while the controller is expected to hold the number 73.75.
 */
const profile = ok({ id: 7, username: "demo", balance: "73.75", currency: "USD" });

/** Answers held back, one per request in the order asked, until the test gives each one. */
function queue() {
  // Resolvers stay in the list after use, so an index always means the same request and `count` is
  // the number asked so far, not the number still open.
  const pending: ((answer: FakeAnswer) => void)[] = [];
  const route: FakeRoute = () => new Promise<FakeAnswer>((resolve) => pending.push(resolve));
  return {
    route,
    // A getter, so that `until` sees the present number at each look; a plain property would stay
    // at 0.
    get count() {
      return pending.length;
    },
    answer(index: number, answer: FakeAnswer) {
      // An index not yet asked for does nothing, so tests wait for `count` to reach it first.
      pending[index]?.(answer);
    },
  };
}

interface ShowOptions {
  reference?: string;
  status?: string;
  gateway?: string;
  answer?: FakeRoute;
  profileAnswer?: FakeRoute;
  language?: "en" | "fr" | "sw";
}

/**
 * The defaults pair a pending link with a completed answer, so a call without options ends in a
 * confirmed payment.
 */
async function showResult({
  reference = "VZ-1",
  status = "pending",
  gateway = "",
  answer = completed,
  profileAnswer = profile,
  language = "en",
}: ShowOptions = {}) {
  mounted = await mountApp(() => <p>home</p>, {
    language,
    prepare: (services) => {
      // Both answers must be in place before the route is pushed, because the page checks the
      // payment as soon as it opens.
      services.platform.http.on("GET", statusPath, answer);
      services.platform.http.on("GET", profilePath, profileAnswer);
    },
  });
  const app = mounted;
  // `act` lets rendering and effects finish before the readers are first used.
  await act(() => {
    void app.navigator.push(
      paymentResultRoute({ reference, status, gateway, message: "ignored message" }),
    );
  });
  // Looked up at each call, so the readers follow redraws and find nothing once the page is
  // closed.
  const page = () => app.host.querySelector<HTMLElement>('[data-route="payment-result"]');
  const card = () => page()?.querySelector<HTMLElement>("[data-status]");
  return {
    ...app,
    page,
    status: () => card()?.dataset.status,
    // Also false when there is no card to read.
    busy: () => card()?.getAttribute("aria-busy") === "true",
    // Null once the spinner has gone, so one reader tells both its colour and its end.
    spinnerColor: () =>
      card()?.querySelector<SVGElement>("[data-spinner]")?.style.getPropertyValue("color") ?? null,
    message: () => page()?.querySelector("[data-status-message]")?.textContent,
    amount: () => page()?.querySelector("[data-status-amount]")?.textContent ?? null,
    // Skips the card's leading block; label and value run together, as in "GatewayCard".
    rows: () =>
      [...(page()?.querySelectorAll("[data-status] > div:not(:first-child)") ?? [])].map(
        (row) => row.textContent,
      ),
    // An `aria-label` goes before the visible text, as it does in a button's accessible name.
    button: (name: string) =>
      [...(page()?.querySelectorAll<HTMLButtonElement>("button") ?? [])].find(
        (button) => (button.getAttribute("aria-label") ?? button.textContent) === name,
      ) as HTMLButtonElement,
    statusCalls: () => app.services.platform.http.calls.filter((c) => c.includes(statusPath)),
    profileCalls: () => app.services.platform.http.calls.filter((c) => c.includes(profilePath)),
    vibrations: () => app.services.platform.haptics.calls.filter((c) => c.startsWith("vibrate")),
  };
}

/**
 * The single haptic call expected for each confirmed payment, in the form the fake records it.
 */
const success = "vibrate:70:160";

describe("PaymentResultScreen", () => {
  it("checks at once, in the link's status colour, and shows the confirmed payment with its amount", async () => {
    const answers = queue();
    const page = await showResult({ status: "COMPLETED", gateway: "Card", answer: answers.route });
    await until(() => answers.count === 1);
    expect(page.busy()).toBe(true);
    // No answer has been given yet, so this status comes from the link, whose capitals do not
    // matter.
    expect(page.status()).toBe("success");
    expect(page.message()).toBe("Checking your payment...");
    expect(page.spinnerColor()).toBe("var(--success-green)");
    answers.answer(0, completed);
    await until(() => !page.busy());
    expect(page.spinnerColor()).toBeNull();
    expect(page.message()).toBe("Payment confirmed. Your wallet balance is being updated.");
    expect(page.amount()).toBe("USD 25");
    // The answer's gateway has replaced "Card" from the link.
    expect(page.rows()).toEqual(["GatewayMobile Money", "ReferenceVZ-1"]);
    expect(page.statusCalls()).toEqual([`GET ${statusPath}?reference=VZ-1`]);
  });

  it("vibrates and keeps the spinner, already green, until the account has been reloaded", async () => {
    const profiles = queue();
    const page = await showResult({ profileAnswer: profiles.route });
    // A request for the profile shows that the payment's answer has already been read; holding the
    // profile back keeps the page in that state.
    await until(() => profiles.count === 1);
    expect(page.status()).toBe("success");
    expect(page.busy()).toBe(true);
    expect(page.message()).toBe("Checking your payment...");
    // The vibration comes before the profile is answered, so it does not depend on the reload.
    await until(() => page.vibrations().length === 1);
    expect(page.vibrations()).toEqual([success]);
    profiles.answer(0, profile);
    await until(() => !page.busy());
    expect(page.registry.get(AuthController).user?.balance).toBe(73.75);
  });

  it("shows the success message as usual when the account reload fails", async () => {
    // The payment itself is confirmed here; only the reload after it gets a 500, which must not
    // change the result shown.
    const page = await showResult({ profileAnswer: jsonAnswer({ message: "down" }, 500) });
    await until(() => page.profileCalls().length === 1 && !page.busy());
    expect(page.message()).toBe("Payment confirmed. Your wallet balance is being updated.");
    expect(page.status()).toBe("success");
  });

  it("vibrates and reloads the account again on a second check that succeeds", async () => {
    const page = await showResult();
    // The request count proves that the check went as far as the reload, and the busy state that
    // it has ended.
    await until(() => page.profileCalls().length === 1 && !page.busy());
    await act(() => page.button("Check Again").click());
    await until(() => page.profileCalls().length === 2 && !page.busy());
    await until(() => page.vibrations().length === 2);
    expect(page.vibrations()).toEqual([success, success]);
  });

  // After the name come the link's status, the answer's `data`, and the message, amount and rows
  // expected. In the second case the answer's "canceled" replaces the link's "completed" and reads
  // as pending.
  it.each<[string, string, unknown, string, string | null, string[]]>([
    [
      "no status: the link's status stays",
      "failed",
      { amount: "10.00" },
      "Payment was not completed.",
      "USD 10.00",
      ["GatewayCard", "ReferenceVZ-1"],
    ],
    [
      "canceled with one l: pending",
      "completed",
      { status: "canceled", gateway: "PayPal" },
      "Payment is still pending. Please check again shortly.",
      null,
      ["GatewayPayPal", "ReferenceVZ-1"],
    ],
    [
      "no data at all",
      "pending",
      undefined,
      "Payment is still pending. Please check again shortly.",
      null,
      ["GatewayCard", "ReferenceVZ-1"],
    ],
  ])("reads an answer with %s", async (_case, status, data, message, amount, rows) => {
    // An undefined `data` leaves the key out of the answer, which differs from sending null.
    const page = await showResult({
      status,
      gateway: "Card",
      answer: jsonAnswer({ success: true, ...(data === undefined ? {} : { data }) }),
    });
    await until(() => !page.busy());
    expect(page.message()).toBe(message);
    expect(page.amount()).toBe(amount);
    expect(page.rows()).toEqual(rows);
    // None of these cases is a success, so neither the reload nor the vibration may follow.
    expect(page.profileCalls()).toEqual([]);
    expect(page.vibrations()).toEqual([]);
  });

  it("shows - for a gateway empty in the link and in the answer", async () => {
    // The link's gateway is empty by default, and this answer brings none.
    const page = await showResult({ answer: ok({ status: "pending" }) });
    await until(() => !page.busy());
    expect(page.rows()).toEqual(["Gateway-", "ReferenceVZ-1"]);
  });

  it("sends a reference with a space and an ampersand encoded and shows it as given", async () => {
    const page = await showResult({ reference: "VZ 1&2" });
    await until(() => !page.busy());
    // In form encoding the blank becomes `+` and the ampersand `%26`; the last 2 belongs to the
    // reference. A bare `&` would end the value at "VZ 1".
    expect(page.statusCalls()).toEqual([`GET ${statusPath}?reference=VZ+1%262`]);
    expect(page.rows()[1]).toBe("ReferenceVZ 1&2");
  });

  it("shows a failure's readable text, keeping the status held, and recovers on Check Again", async () => {
    const page = await showResult({
      status: "failed",
      language: "fr",
      answer: jsonAnswer({ message: "Internal error" }, 500),
    });
    await until(() => !page.busy());
    expect(page.message()).toBe(
      "Nos serveurs sont temporairement indisponibles. Veuillez reessayer plus tard.",
    );
    // The failed request brought no status, so the one from the link stays.
    expect(page.status()).toBe("failed");
    expect(page.amount()).toBeNull();
    // The failure is told in the page's message alone.
    expect(page.toasts.current).toBeNull();
    expect(page.vibrations()).toEqual([]);

    // Replaces the failing answer, so the next check succeeds on the same page.
    page.services.platform.http.on("GET", statusPath, completed);
    await act(() => page.button("Verifier encore").click());
    await until(() => !page.busy());
    expect(page.message()).toBe("Paiement confirme. Votre solde est en cours de mise a jour.");
    expect(page.amount()).toBe("USD 25");
  });

  it("keeps the amount and gateway of an earlier check when a later one fails", async () => {
    const page = await showResult();
    // Waiting for the amount as well makes sure that the first answer has been applied before the
    // route is changed.
    await until(() => !page.busy() && page.amount() !== null);
    page.services.platform.http.on("GET", statusPath, new TypeError("Failed to fetch"));
    await act(() => page.button("Check Again").click());
    await until(() => !page.busy());
    expect(page.message()).toBe("Please check your internet connection.");
    // Only the message changes; status, amount and gateway still come from the earlier check.
    expect(page.status()).toBe("success");
    expect(page.amount()).toBe("USD 25");
    expect(page.rows()).toEqual(["GatewayMobile Money", "ReferenceVZ-1"]);
  });

  it("lets Check Again run while a check runs; each applies its own answer, the first to end ends the spinner", async () => {
    const answers = queue();
    const page = await showResult({ answer: answers.route });
    await until(() => answers.count === 1);
    const again = page.button("Check Again");
    // The button stays usable while the first check is open, which is what makes two checks
    // overlap.
    expect(again.disabled).toBe(false);
    await act(() => again.click());
    await until(() => answers.count === 2);
    // The second check is answered first, so the answers arrive in the opposite order to the
    // requests.
    answers.answer(1, ok({ status: "failed" }));
    await until(() => !page.busy());
    expect(page.message()).toBe("Payment was not completed.");
    // The older check is not discarded: the answer that arrives last decides what is shown.
    answers.answer(0, ok({ status: "pending", gateway: "Late" }));
    // Waits for the row and not for the busy state, which ended with the other check.
    await until(() => page.rows()[0] === "GatewayLate");
    expect(page.message()).toBe("Payment is still pending. Please check again shortly.");
  });

  // Two buttons, one outcome, so a single body covers both.
  it.each(["Open Wallet", "Close"])(
    "%s leaves only the dashboard, on the wallet tab",
    async (name) => {
      const page = await showResult();
      await until(() => !page.busy());
      await act(() => page.button(name).click());
      // Neither the result page nor the home page beneath it remains, so going back cannot reach
      // them.
      expect(page.navigator.routes.map((route) => route.name)).toEqual(["dashboard"]);
      // The tab's mark is waited for separately from the route change.
      await until(() => page.host.querySelector("[data-tab][data-current]") !== null);
      expect(page.host.querySelector("[data-tab][data-current]")?.getAttribute("data-tab")).toBe(
        "2",
      );
    },
  );

  it("drops the answer of a check that ends after the page was closed", async () => {
    const answers = queue();
    const page = await showResult({ answer: answers.route });
    await until(() => answers.count === 1);
    await act(() => {
      // Closes the page while its check is still open; the answer comes afterwards.
      page.navigator.pop();
    });
    answers.answer(0, completed);
    // Long enough for a success to have vibrated and asked for the account.
    await wait(100);
    expect(page.vibrations()).toEqual([]);
    expect(page.profileCalls()).toEqual([]);
  });
});
