/*
 * Drives the referral page in a mounted app with a fake platform, and checks what it shows,
 * copies, shares and sends. A test states the panel's answers, opens the page with showReferral
 * and acts through the lookups that returns; openSheet builds on them to fill in and submit the
 * payout sheet. The lookups query the document again at each call, so they follow re-renders. An
 * answer has to be registered before the action that requests it. The app sits in one shared
 * variable and is unmounted after each test.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { pageRoute } from "@/navigation/route";
import { type FakeRoute, jsonAnswer } from "@/platform/http/fake";
import type { HttpRequest } from "@/platform/http/types";
import { type MountedApp, mountApp, until } from "@/testing/harness";
import { ReferralScreen } from "./ReferralScreen";

const recordPath = "/api/app/api_referral.php";
const payoutPath = "/api/app/api_referral_payout.php";
/**
 * Compared as whole strings with the calls the fake haptics record, which is how the tests tell a
 * refusal's vibration from a success's.
 */
const warning = "vibrate:160:255";
const success = "vibrate:70:160";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * A complete record in which a test changes only the fields it is about. The changes are spread
 * last and replace whole values: a new latest_payout keeps nothing of the one here. Some amounts
 * are text and others numbers, so the page has to read both.
 */
const programme = (changes: Record<string, unknown> = {}) => ({
  enabled: true,
  referral_code: "DEMO2024",
  referral_link: "https://panel.example/?ref=DEMO2024",
  currency: "USD",
  referral_balance: "35.50",
  commission_rate: 7.5,
  min_payout: 10,
  max_payout: 0,
  referral_clicks: 128,
  signups: 9,
  conversion_rate: 12.345,
  referral_total_commision: "120.75",
  latest_payout: { id: 1, amount: 20, status: 2, created_at: "2024-03-05 16:45:00" },
  ...changes,
});
const answer = (data: unknown) => jsonAnswer({ success: true, message: null, errors: null, data });
/**
 * Its message, "down", is not what the page is expected to show: the tests look for the app's own
 * readable text for a server failure.
 */
const serverDown = jsonAnswer({ success: false, message: "down" }, 500);

/** An answer held back until `release` gives it. */
function held(route: FakeRoute) {
  // A placeholder for the type checker: a promise runs its executor at once, so the real `release`
  // is in place before `held` returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Every request to this route waits at the same gate. Once released it stays open, so later
  // requests pass straight through.
  const wrapped: FakeRoute = async (request) => {
    await gate;
    return typeof route === "function" ? route(request) : route;
  };
  return { route: wrapped, release: () => release() };
}

async function showReferral(
  record: FakeRoute = answer(programme()),
  { language = "en" as "en" | "fr" | "sw" } = {},
) {
  const backs: number[] = [];
  app = await mountApp(() => <ReferralScreen onBack={() => backs.push(1)} />, {
    language,
    // Registered while the app is being prepared, so that the answer is there for the request the
    // page makes on opening.
    prepare: (services) => {
      services.platform.http.on("GET", recordPath, record);
    },
  });
  const { host, services, toasts, navigator } = app;
  const http = services.platform.http;
  const text = (el: Element | null | undefined) => el?.textContent ?? null;
  return {
    host,
    services,
    toasts,
    navigator,
    http,
    backs,
    // The balance panel comes with a usable record, so its presence marks the end of loading. A
    // disabled programme has no such panel, and its test waits for the unavailable text instead.
    loaded: () => until(() => host.querySelector("[data-referral-balance]") !== null),
    // The label must match exactly, and an aria-label goes before the text. A button that is not
    // there gives undefined in spite of the cast, which the unavailable test relies on.
    button: (label: string) =>
      [...host.querySelectorAll<HTMLButtonElement>("button")].find(
        (b) => (b.getAttribute("aria-label") ?? b.textContent) === label,
      ) as HTMLButtonElement,
    // The value is the span right after the label's; a line that is not shown gives null.
    line: (label: string) => text(host.querySelector(`[data-info-line="${label}"] span + span`)),
    stat: (label: string) => text(host.querySelector(`[data-stat="${label}"] span`)),
    // Counts a request as soon as it is made, even while its answer is held back.
    reads: () => http.calls.filter((call) => call === `GET ${recordPath}`).length,
    payouts: (): HttpRequest[] => http.requests.filter((r) => r.url.endsWith(payoutPath)),
    vibrations: () => services.platform.haptics.calls.filter((call) => call.startsWith("vibrate")),
    sheet: () => host.querySelector<HTMLElement>("[data-payout-sheet]"),
    field: (hint: string) =>
      host.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[aria-label="${hint}"]`),
    // Looks for the alert inside the sheet alone, so a message elsewhere on the page cannot pass
    // for the sheet's.
    sheetError: () => text(host.querySelector('[data-payout-sheet] [role="alert"]')),
    routeNames: () => navigator.routes.map((route) => route.name),
  };
}

type Screen = Awaited<ReturnType<typeof showReferral>>;

describe("ReferralScreen", () => {
  it("spins until the record arrives, then shows earnings, link, stats, rules and the latest payout", async () => {
    // Held back so that the loading state can be looked at before the record arrives.
    const first = held(answer(programme()));
    const screen = await showReferral(first.route);
    expect(screen.host.querySelector("[data-spinner]")).not.toBeNull();
    // While loading, the missing record must not be taken for a disabled programme.
    expect(screen.host.textContent).not.toContain("not available");
    first.release();
    await screen.loaded();
    expect(screen.host.querySelector("h1")?.textContent).toBe("Referral Program");
    // textContent joins neighbouring elements without a space, hence "EarningsUSD".
    expect(screen.host.querySelector("[data-referral-balance]")?.textContent).toBe(
      "Available Referral EarningsUSD 35.50Share your link and earn commission when friends order.Request Payout",
    );
    expect(
      [...screen.host.querySelectorAll("[data-value-row] span + span")].map((v) => v.textContent),
    ).toEqual(["DEMO2024", "https://panel.example/?ref=DEMO2024"]);
    expect(["Clicks", "Signups", "Conversion", "Total Earnings"].map(screen.stat)).toEqual([
      "128",
      "9",
      "12.3%",
      "USD 120.75",
    ]);
    // Follows the record's raw values: 7.5 becomes "7.50%", a max_payout of 0 becomes "-" and the
    // status 2 becomes "Approved".
    expect(
      ["Commission Rate", "Minimum Payout", "Maximum Payout", "Amount (USD)", "Status", "Date"].map(
        screen.line,
      ),
    ).toEqual(["7.50%", "USD 10.00", "-", "USD 20.00", "Approved", "2024-03-05 16:45:00"]);
  });

  it.each([
    ["fr", "Parrainage", "Approuve", "Dernier retrait"],
    ["sw", "Programu ya Referral", "Imeidhinishwa", "Payout ya Mwisho"],
  ] as const)("speaks %s", async (language, title, status, latest) => {
    const screen = await showReferral(answer(programme()), { language });
    await screen.loaded();
    expect(screen.host.querySelector("h1")?.textContent).toBe(title);
    expect(screen.host.querySelector("[data-referral-panel=referral-latest] h2")?.textContent).toBe(
      latest,
    );
    expect(screen.host.textContent).toContain(status);
  });

  it("says when there is no payout yet, and shows a status it does not know as sent", async () => {
    const screen = await showReferral(answer(programme({ latest_payout: null })));
    await screen.loaded();
    expect(screen.host.textContent).toContain("No payout request yet.");
    screen.http.on(
      "GET",
      recordPath,
      answer(programme({ latest_payout: { amount: "5", status: "paid", created_at: "today" } })),
    );
    // Opening the page a second time makes it load again and meet the answer registered just
    // above.
    await act(async () => {
      screen.navigator.push(pageRoute(() => <ReferralScreen onBack={() => {}} />));
    });
    await until(() => screen.line("Status") === "paid");
  });

  // Only a real true enables the programme: the text "true" counts as off, and so does an answer
  // without data.
  it.each([
    ["enabled false", answer(programme({ enabled: false }))],
    ["enabled as the text true", answer(programme({ enabled: "true" }))],
    ["no data", jsonAnswer({ success: true })],
  ])("shows only the unavailable text for %s", async (_case, record) => {
    const screen = await showReferral(record);
    await until(
      () =>
        screen.host.textContent?.includes("Referral program is not available right now.") ?? false,
    );
    expect(screen.host.querySelector("[data-referral-balance]")).toBeNull();
    expect(screen.host.querySelectorAll("[data-referral-panel]")).toHaveLength(0);
    expect(screen.button("Request Payout")).toBeUndefined();
  });

  it("shows the readable failure with Retry when nothing could be loaded", async () => {
    const screen = await showReferral(serverDown);
    await until(() => screen.host.querySelector("[data-load-failure]") !== null);
    expect(screen.host.textContent).toContain(
      "Our servers are taking a quick break. Please try again later.",
    );
    expect(screen.host.textContent).not.toContain("not available");
    // With no record to show, the failure takes the page itself, so a toast would say it twice.
    expect(screen.toasts.current).toBeNull();
    screen.http.on("GET", recordPath, answer(programme()));
    await act(() => screen.button("Retry").click());
    await screen.loaded();
  });

  it("shows the last record at once when the page comes back, and loads it again", async () => {
    const screen = await showReferral();
    await screen.loaded();
    // With the second answer held back, a balance on the second page can only come from the record
    // loaded before.
    const again = held(serverDown);
    screen.http.on("GET", recordPath, again.route);
    await act(async () => {
      screen.navigator.push(
        pageRoute(() => <ReferralScreen onBack={() => {}} />, { name: "again" }),
      );
    });
    const page = () => screen.host.querySelectorAll("[data-referral-balance]");
    await until(() => page().length === 2);
    await until(() => screen.reads() === 2);
    again.release();
    // A failed reload is reported in a toast and leaves both pages showing the old record, unlike
    // a failed first load, which shows Retry.
    await until(() => screen.toasts.current !== null);
    expect(screen.toasts.current?.isSuccess).toBe(false);
    expect(page()).toHaveLength(2);
  });

  it("runs its back action", async () => {
    const screen = await showReferral();
    await act(() => screen.button("Back").click());
    expect(screen.backs).toEqual([1]);
  });
});

describe("copying and sharing", () => {
  it.each([
    ["Copy Referral Code", "DEMO2024"],
    ["Copy Referral Link", "https://panel.example/?ref=DEMO2024"],
  ])("%s puts it on the clipboard with the success vibration and toast", async (label, text) => {
    const screen = await showReferral();
    await screen.loaded();
    await act(() => screen.button(label).click());
    await until(() => screen.toasts.current !== null);
    expect(screen.services.platform.clipboard.text).toBe(text);
    expect(screen.toasts.current).toMatchObject({
      message: "Referral info copied.",
      isSuccess: true,
    });
    // Waited for separately, since the vibration may be recorded later than the toast appears.
    await until(() => screen.vibrations().length > 0);
    expect(screen.vibrations()).toEqual([success]);
  });

  it("copies nothing and says nothing for a blank code", async () => {
    const screen = await showReferral(answer(programme({ referral_code: "  " })));
    await screen.loaded();
    await act(() => screen.button("Copy Referral Code").click());
    // Nothing marks the end of a copy that does nothing, so a second copy that does succeed gives
    // the test something to wait for. The clipboard's list then shows that the blank code was
    // never written.
    await act(() => screen.button("Copy Referral Link").click());
    await until(() => screen.toasts.current !== null);
    expect(screen.services.platform.clipboard.texts).toEqual([
      "https://panel.example/?ref=DEMO2024",
    ]);
  });

  it("reports a clipboard that refuses", async () => {
    const screen = await showReferral();
    await screen.loaded();
    // The toast must carry the app's general message, not the "Denied" of this exception.
    screen.services.platform.clipboard.writeFailure = new DOMException("Denied", "NotAllowedError");
    await act(() => screen.button("Copy Referral Code").click());
    await until(() => screen.toasts.current !== null);
    expect(screen.toasts.current).toMatchObject({
      message: "Something went wrong. Please try again.",
      isSuccess: false,
    });
  });

  // Dismissing the share sheet is as silent as sharing. Only when there is no sheet to open does
  // the page copy the link instead and say so.
  it.each([
    ["shared", null],
    ["dismissed", null],
    ["unavailable", "Referral info copied."],
  ] as const)("shares the link; a sheet %s gives the toast %j", async (outcome, toast) => {
    const screen = await showReferral();
    await screen.loaded();
    const share = screen.services.platform.share;
    share.outcome = outcome;
    await act(() => screen.button("Share Referral Link").click());
    await until(() => share.shared.length === 1);
    expect(share.shared).toEqual([
      {
        title: "Join me on Vivazud",
        text: "https://panel.example/?ref=DEMO2024",
        dialogTitle: "Share your referral link",
      },
    ]);
    if (toast) {
      await until(() => screen.toasts.current !== null);
      expect(screen.toasts.current?.message).toBe(toast);
      expect(screen.services.platform.clipboard.text).toBe("https://panel.example/?ref=DEMO2024");
    } else {
      // Lets pending updates run first, so that a toast on its way would be seen.
      await act(async () => {});
      expect(screen.toasts.current).toBeNull();
      expect(screen.services.platform.clipboard.texts).toEqual([]);
    }
  });
});

async function openSheet(screen: Screen) {
  // The Request Payout button comes with the record, so it cannot be clicked before then.
  await screen.loaded();
  await act(() => screen.button("Request Payout").click());
  await until(() => screen.sheet() !== null);
  // Found by its place, the last button in the sheet, so it does not depend on what the button
  // reads while busy.
  const submit = () =>
    [...(screen.sheet()?.querySelectorAll("button") ?? [])].at(-1) as HTMLButtonElement;
  return {
    amount: () => screen.field("Amount to request") as HTMLInputElement,
    type: async (hint: string, value: string) => {
      const field = screen.field(hint) as HTMLInputElement;
      await userEvent.clear(field);
      if (value !== "") await userEvent.fill(field, value);
    },
    // Searches the fieldset alone, so the same word elsewhere in the sheet is not clicked.
    choose: (side: "Balance" | "Cash") =>
      act(() =>
        (
          [...(screen.sheet()?.querySelectorAll("fieldset button") ?? [])].find(
            (b) => b.textContent === side,
          ) as HTMLButtonElement
        ).click(),
      ),
    submit: () => act(() => submit().click()),
    button: submit,
  };
}

/**
 * The panel's message differs from the toast expected later, which shows that the page uses its
 * own words for a success.
 */
const recorded = (message = "USD 20.00 has been added to your balance.") =>
  jsonAnswer({ success: true, message, data: { payout: { id: 2 } } });
/**
 * Entries keep the order of the keys, so comparing them pins the order of the fields in the body
 * as well as their values.
 */
const payoutBody = (request: HttpRequest | undefined) =>
  Object.entries(JSON.parse(request?.body ?? "{}"));

describe("the payout sheet", () => {
  it.each([
    ["35.5", "35.50"],
    ["0", ""],
  ])("opens with a balance of %s prefilled as %j", async (balance, prefilled) => {
    const screen = await showReferral(answer(programme({ referral_balance: balance })));
    const sheet = await openSheet(screen);
    expect(sheet.amount().value).toBe(prefilled);
    // The details field is absent until Cash is chosen, so the sheet opens on Balance.
    expect(screen.field("Payout details")).toBeNull();
  });

  // The record's max_payout of 0 sets no limit, so the range runs from the minimum, 10.00, to the
  // balance, 35.50. An amount one cent above the balance gets a message of its own, and Cash needs
  // its details filled in.
  it.each([
    ["", "Balance", "Amount to request"],
    ["5", "Balance", "Amount must be between 10.00 and 35.50."],
    ["35.51", "Balance", "Amount cannot exceed your referral balance."],
    ["20", "Cash", "Please fill all fields."],
  ] as const)(
    "refuses %j to %s with the warning vibration and sends nothing",
    async (amount, side, error) => {
      const screen = await showReferral();
      const sheet = await openSheet(screen);
      await sheet.type("Amount to request", amount);
      await sheet.choose(side);
      await sheet.submit();
      await until(() => screen.sheetError() !== null);
      expect(screen.sheetError()).toBe(error);
      await until(() => screen.vibrations().length > 0);
      expect(screen.vibrations()).toEqual([warning]);
      expect(screen.payouts()).toHaveLength(0);
      // Changing sides must not clear the error.
      await sheet.choose(side === "Cash" ? "Balance" : "Cash");
      expect(screen.sheetError()).toBe(error);
    },
  );

  it("sends, stays busy until the record is read again, closes with the toast and shows the new record", async () => {
    const screen = await showReferral();
    const sheet = await openSheet(screen);
    // The details are typed under Cash and then hidden by going back to Balance. The body checked
    // below still carries them, without the spaces around them.
    await sheet.choose("Cash");
    await sheet.type("Payout details", "  M-Pesa +254712345678  ");
    await sheet.choose("Balance");
    await sheet.type("Amount to request", "20");
    // Holding the answer keeps the first request under way while the button is pressed again; the
    // single payout counted below shows that the second press sent nothing.
    const posted = held(recorded());
    screen.http.on("POST", payoutPath, posted.route);
    // Replaced before submitting, because the page reads the record again once the payout is
    // accepted.
    screen.http.on(
      "GET",
      recordPath,
      answer(
        programme({
          referral_balance: "15.50",
          latest_payout: { amount: 20, status: 2, created_at: "2024-03-06 10:00:00" },
        }),
      ),
    );
    await sheet.submit();
    await until(() => sheet.button().getAttribute("aria-busy") === "true");
    await sheet.submit();
    posted.release();
    await until(() => screen.sheet() === null);
    expect(screen.payouts()).toHaveLength(1);
    expect(payoutBody(screen.payouts()[0])).toEqual([
      ["amount", 20],
      ["payout_type", "balance"],
      ["payout_details", "M-Pesa +254712345678"],
    ]);
    expect(screen.toasts.current).toMatchObject({
      message: "Payout request submitted.",
      isSuccess: true,
    });
    await until(() => screen.vibrations().length > 0);
    expect(screen.vibrations()).toEqual([success]);
    await until(() => screen.line("Date") === "2024-03-06 10:00:00");
    expect(screen.host.querySelector("[data-referral-balance]")?.textContent).toContain(
      "USD 15.50",
    );
  });

  it("shows a refusal inside the sheet and keeps everything typed", async () => {
    const screen = await showReferral();
    screen.http.on(
      "POST",
      payoutPath,
      jsonAnswer(
        { success: false, message: "The amount cannot exceed your referral balance." },
        422,
      ),
    );
    const sheet = await openSheet(screen);
    await sheet.choose("Cash");
    await sheet.type("Payout details", "Bank 0123");
    await sheet.submit();
    await until(() => screen.sheetError() !== null);
    expect(screen.sheetError()).toBe("The amount cannot exceed your referral balance.");
    expect(screen.vibrations()).toEqual([warning]);
    expect([sheet.amount().value, screen.field("Payout details")?.value]).toEqual([
      "35.50",
      "Bank 0123",
    ]);
    expect(sheet.button().disabled).toBe(false);
    // A refusal is a definite answer, so the record is not read again: the one read is from
    // opening the page.
    expect(screen.reads()).toBe(1);
  });

  it("closes with the success toast when only the reload after the request fails, and says so apart", async () => {
    const screen = await showReferral();
    const sheet = await openSheet(screen);
    screen.http.on("POST", payoutPath, recorded());
    screen.http.on("GET", recordPath, serverDown);
    await sheet.submit();
    await until(() => screen.sheet() === null);
    expect(screen.toasts.current).toMatchObject({
      message: "Payout request submitted.",
      isSuccess: true,
    });
    // The failed reload's toast waits behind the success toast instead of replacing it.
    expect(screen.toasts.pending).toBe(1);
    // The payout itself went through, so the failed reload must not feel like a refusal.
    expect(screen.vibrations()).not.toContain(warning);
    expect(screen.payouts()).toHaveLength(1);
    expect(screen.routeNames()).toEqual(["screen"]);
  });

  it("says a request without an answer may have been recorded, and checks against the record read after it", async () => {
    const screen = await showReferral();
    const sheet = await openSheet(screen);
    // The new balance of 0.00 makes the 35.50 still in the field too much, which the second submit
    // below depends on.
    const reread = held(answer(programme({ referral_balance: "0.00" })));
    // fetch rejects with a TypeError when no response comes, so the page cannot know whether the
    // payout was recorded.
    screen.http.on("POST", payoutPath, new TypeError("Failed to fetch"));
    screen.http.on("GET", recordPath, reread.route);
    await sheet.submit();
    await until(() => screen.reads() === 2);
    // The record is being read again: the button stays busy until it has been.
    expect(sheet.button().getAttribute("aria-busy")).toBe("true");
    expect(screen.sheetError()).toBeNull();
    reread.release();
    await until(() => screen.sheetError() !== null);
    expect(screen.sheetError()).toBe(
      "The server did not answer. Your request may still have been recorded: check the latest payout before asking again.",
    );
    expect(sheet.amount().value).toBe("35.50");
    // Refused on the page against the balance just read, so the payout count stays at one and the
    // same request is not sent twice.
    await sheet.submit();
    await until(() => screen.sheetError() === "Amount cannot exceed your referral balance.");
    expect(screen.payouts()).toHaveLength(1);
  });
});
