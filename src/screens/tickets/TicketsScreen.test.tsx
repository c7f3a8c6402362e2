/*
 * Tests the ticket list and the sheet that creates a ticket, in a browser with a fake HTTP layer.
 * The helper showTickets mounts the screen and returns readers for rows, requests, toasts,
 * vibrations and routes; openSheet builds on it and drives the form. Reading and creating share
 * one path and differ only in the method, so the helpers count GET and POST apart. Held answers
 * make the states between request and answer visible.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { type FakeRoute, jsonAnswer } from "@/platform/http/fake";
import type { HttpRequest } from "@/platform/http/types";
import { animationsDone, type MountedApp, mountApp, touchDrag, until } from "@/testing/harness";
import { TicketsScreen } from "./TicketsScreen";

const listPath = "/api/app/tickets.php";
/**
 * The two haptics calls are told apart by their numbers: this one goes with a refused ticket, the
 * next with a created one.
 */
const warning = "vibrate:160:255";
const success = "vibrate:70:160";

let app: MountedApp | undefined;

// Takes the app down even after a failed test, so the next one starts with an empty page.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * The envelope around a successful answer; a test supplies only the data.
 */
const ok = (data: unknown) => jsonAnswer({ success: true, message: null, errors: null, data });
const serverDown = jsonAnswer({ success: false, message: "down" }, 500);

/**
 * The ids are out of order on purpose of the order check, one of them is a string, and "on-hold"
 * is a status outside the three named ones.
 */
const seeded = [
  { id: 102, subject: "Payment", status: "Pending", last_update: "2024-03-06 09:10:00" },
  { id: "101", subject: "Order", status: "Answered", last_update: "2024-03-05 14:22:10" },
  {
    id: 103,
    subject: "How can I get an API key?",
    status: "Closed",
    last_update: "2024-02-10 08:41:00",
  },
  { id: 104, subject: "Refill", status: "on-hold", last_update: "2024-02-01 10:00:00" },
];

/** An answer held back until `release` gives it. */
function held(answer: FakeRoute) {
  // Replaced at once by the promise's resolver, since a promise runs its callback while it is
  // being built.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Waits for the gate first and only then works out the answer, which may be a fixed one or a
  // function of the request.
  const route: FakeRoute = async (request) => {
    await gate;
    return typeof answer === "function" ? answer(request) : answer;
  };
  return { route, release: () => release() };
}

/**
 * Without arguments it shows the four seeded tickets in English and in the light theme.
 */
async function showTickets(
  list: FakeRoute = ok(seeded),
  { language = "en" as "en" | "fr" | "sw", theme = "light" as "light" | "dark" } = {},
) {
  app = await mountApp(() => <TicketsScreen />, {
    language,
    theme,
    // The list is requested when the screen opens, so its answer must be known before that.
    prepare: (services) => {
      services.platform.http.on("GET", listPath, list);
    },
  });
  const { host, services, navigator, toasts } = app;
  const rows = () => [...host.querySelectorAll<HTMLButtonElement>("[data-ticket-row]")];
  return {
    host,
    services,
    navigator,
    toasts,
    rows,
    // Changes the answer for later reads, such as a retry or a pull; a request already being
    // answered keeps its old one.
    answer: (route: FakeRoute) => services.platform.http.on("GET", listPath, route),
    // Gives the whole requests, not just a count, so that a test can read the posted bodies.
    posted: (): HttpRequest[] =>
      services.platform.http.requests.filter(
        (r) => r.method === "POST" && r.url.endsWith(listPath),
      ),
    // Compares the whole call, so a thread request or a GET with a query is not counted as a list
    // read.
    lists: () => services.platform.http.calls.filter((call) => call === `GET ${listPath}`).length,
    vibrations: () => services.platform.haptics.calls.filter((call) => call.startsWith("vibrate")),
    sheet: () => host.querySelector<HTMLElement>("[data-new-ticket-sheet]"),
    // Inputs are found by their hint, which they also carry as their label. The result is null
    // when no such input is shown.
    field: (hint: string) =>
      host.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[aria-label="${hint}"]`),
    // A button's label wins over its text, so icon buttons are found as well. The cast hides a
    // missing button, which then shows up as an error at its first use.
    button: (label: string) =>
      [...host.querySelectorAll<HTMLButtonElement>("button")].find(
        (b) => (b.getAttribute("aria-label") ?? b.textContent) === label,
      ) as HTMLButtonElement,
    routeNames: () => navigator.routes.map((route) => route.name),
  };
}

type Screen = Awaited<ReturnType<typeof showTickets>>;

describe("TicketsScreen list", () => {
  it("shows six placeholders while loading, then the rows in server order", async () => {
    // Held so that the placeholders can be counted before the rows take their place.
    const first = held(ok(seeded));
    const screen = await showTickets(first.route);
    await until(() => screen.host.querySelectorAll("[data-placeholder]").length > 0);
    expect(screen.host.querySelectorAll("[data-placeholder]")).toHaveLength(6);
    first.release();
    await until(() => screen.rows().length === 4);
    expect(screen.host.querySelector("h1")?.textContent).toBe("Support Tickets");
    // The selectors follow the row's layout: the second span holds the texts, with the subject
    // first and the date after it. The date is cut to its day, so "2024-03-06 09:10:00" reads
    // "2024-03-06".
    expect(
      screen
        .rows()
        .map((row) => [
          row.querySelector("span + span > span")?.textContent,
          row.querySelector("span + span > span + span")?.textContent,
          row.querySelector("[data-status]")?.textContent,
        ]),
    ).toEqual([
      ["Payment", "Last updated: 2024-03-06", "Pending"],
      ["Order", "Last updated: 2024-03-05", "Answered"],
      ["How can I get an API key?", "Last updated: 2024-02-10", "Closed"],
      ["Refill", "Last updated: 2024-02-01", "on-hold"],
    ]);
    // Opening the screen must cost a single read.
    expect(screen.lists()).toBe(1);
  });

  it("draws each status in its colour on the same colour at a tenth", async () => {
    const screen = await showTickets();
    await until(() => screen.rows().length === 4);
    const badges = screen
      .rows()
      .map((row) => getComputedStyle(row.querySelector("[data-status]") as Element));
    // The badge adds 1a to the hex colour as its alpha. That is 26 of 255, or about 0.102, which
    // the computed style gives as 0.1. The last row shows the colour for a status that is not one
    // of the known ones.
    expect(badges.map((badge) => [badge.color, badge.backgroundColor])).toEqual([
      ["rgb(255, 179, 0)", "rgba(255, 179, 0, 0.1)"],
      ["rgb(76, 175, 80)", "rgba(76, 175, 80, 0.1)"],
      ["rgb(125, 132, 148)", "rgba(125, 132, 148, 0.1)"],
      ["rgb(251, 123, 1)", "rgba(251, 123, 1, 0.1)"],
    ]);
  });

  // Missing data counts as an empty list here, unlike in the thread screen, where it is a failure.
  it.each([
    ["without data", jsonAnswer({ success: true })],
    ["with an empty list", ok([])],
  ])("shows the empty text for an answer %s", async (_case, answer) => {
    const screen = await showTickets(answer);
    await until(() => screen.host.textContent?.includes("No support tickets found.") ?? false);
    expect(screen.rows()).toHaveLength(0);
  });

  // Of the five entries, 7 and null are dropped. The other three become rows, but "abc" and a
  // missing id give disabled ones, while the string "101" is read as a number and opens its
  // thread.
  it("still draws the list when entries have the wrong shape, opening only readable ids", async () => {
    const screen = await showTickets(
      ok([7, null, { id: "abc", subject: 12 }, { subject: "No id", status: "Pending" }, seeded[1]]),
    );
    await until(() => screen.rows().length === 3);
    expect(screen.rows().map((row) => row.disabled)).toEqual([true, true, false]);
    await act(() => (screen.rows()[0] as HTMLButtonElement).click());
    // The click on the disabled row left the harness's own route as the only one.
    expect(screen.routeNames()).toEqual(["screen"]);
    await act(() => (screen.rows()[2] as HTMLButtonElement).click());
    await until(() => screen.routeNames().at(-1) === "ticket-thread");
  });

  it("shows the readable failure with Retry when the first load fails, and no toast", async () => {
    const screen = await showTickets(serverDown);
    await until(() => screen.host.querySelector("[data-load-failure]") !== null);
    expect(screen.host.querySelector("[data-load-failure]")?.textContent).toContain(
      "Our servers are taking a quick break. Please try again later.",
    );
    // The failure is already drawn in place of the list, so a toast would say it twice.
    expect(screen.toasts.current).toBeNull();
    screen.answer(ok(seeded));
    await act(() => screen.button("Retry").click());
    await until(() => screen.rows().length === 4);
  });

  it("loads again on a pull, with placeholders meanwhile, and keeps the list when that fails", async () => {
    const screen = await showTickets();
    await until(() => screen.rows().length === 4);
    // Rows slide in from the right, so the start point of the drag is measured once they are at
    // rest.
    await animationsDone(screen.host);
    // A failing answer, held back so that the placeholders can be seen before the failure arrives.
    const again = held(serverDown);
    screen.answer(again.route);
    const box = screen.rows()[0]?.getBoundingClientRect() as DOMRect;
    // Drags straight down by 390 pixels, from 10 to 400 below the top of the first row.
    await touchDrag({ x: box.left + 40, y: box.top + 10 }, { x: box.left + 40, y: box.top + 400 });
    await until(() => screen.lists() === 2);
    // The placeholders replace the rows during a pull, even though the list is still kept for the
    // case of a failure.
    expect(screen.host.querySelectorAll("[data-placeholder]")).toHaveLength(6);
    again.release();
    await until(() => screen.toasts.current !== null);
    expect(screen.toasts.current).toMatchObject({
      message: "Our servers are taking a quick break. Please try again later.",
      isSuccess: false,
    });
    // The old rows come back after the toast; the failure view is for a first load only.
    await until(() => screen.rows().length === 4);
  });

  it("keeps its plus button clear of the navigation bar", async () => {
    const screen = await showTickets();
    await animationsDone(screen.host);
    const fab = screen.button("Open New Ticket").getBoundingClientRect();
    const frame = screen.host.getBoundingClientRect();
    expect([fab.width, fab.height]).toEqual([56, 56]);
    // Distances from the frame's edges: 100 pixels at the bottom and 20 at the right.
    expect([frame.bottom - fab.bottom, frame.right - fab.right]).toEqual([100, 20]);
  });
});

/**
 * Opens the sheet with the plus button and returns the actions a user has in it. The fields are
 * looked up again at each call, because changing the category swaps some of them.
 */
async function openSheet(screen: Screen) {
  // Waits for rows or for the empty text, so the first load is over before the sheet opens.
  await until(
    () => screen.rows().length > 0 || screen.host.textContent?.includes("No support") === true,
  );
  await act(() => screen.button("Open New Ticket").click());
  await until(() => screen.sheet() !== null);
  return {
    category: () =>
      screen.host.querySelector<HTMLSelectElement>(
        'select[aria-label="Category"]',
      ) as HTMLSelectElement,
    choose: (value: string) =>
      userEvent.selectOptions(
        screen.host.querySelector('select[aria-label="Category"]') as HTMLSelectElement,
        value,
      ),
    // Clears the field first, so the text replaces what was there and is not added to it.
    type: async (hint: string, text: string) => {
      const field = screen.field(hint) as HTMLInputElement;
      await userEvent.clear(field);
      if (text !== "") await userEvent.fill(field, text);
    },
    submit: () => act(() => screen.button("Submit Ticket").click()),
    // Looks inside the sheet only, and gives null while no error is shown.
    error: () => screen.sheet()?.querySelector('[role="alert"]')?.textContent ?? null,
  };
}

/**
 * Without a request the result is null, so a comparison fails with a readable difference and not
 * with a parse error.
 */
const body = (request: HttpRequest | undefined) => JSON.parse(request?.body ?? "null");
const created = ok({ id: 105, status: "Pending" });

describe("the new-ticket sheet", () => {
  // In a step, "category" picks an option and "message" fills the description; any other word is
  // the hint of the input to fill. A subject left out becomes the category's name, and a Bug
  // subject gets "Bug: " in front. The identifier goes into both id fields and survives a change
  // of category.
  it.each<{ case: string; steps: [string, string][]; sent: Record<string, string> }>([
    {
      case: "General without a subject",
      steps: [["message", "Help me"]],
      sent: { subject: "General", message: "Help me", order_id: "", transaction_id: "" },
    },
    {
      case: "General with a subject, as typed",
      steps: [
        ["Subject (Optional)", "  Refund please "],
        ["message", "Help me"],
      ],
      sent: { subject: "  Refund please ", message: "Help me", order_id: "", transaction_id: "" },
    },
    {
      case: "Bug with a subject, kept after the category",
      steps: [
        ["category", "Bug"],
        ["Subject (Optional)", "Wallet tab freezes"],
        ["message", "It freezes"],
      ],
      sent: {
        subject: "Bug: Wallet tab freezes",
        message: "It freezes",
        order_id: "",
        transaction_id: "",
      },
    },
    {
      case: "Order, then General: the identifier still goes out twice",
      steps: [
        ["category", "Order"],
        ["Order ID", "123"],
        ["category", "General"],
        ["message", "Late"],
      ],
      sent: { subject: "General", message: "Late", order_id: "123", transaction_id: "123" },
    },
    {
      case: "a message of three blanks, sent as typed",
      steps: [
        ["category", "Payment"],
        ["message", "   "],
      ],
      sent: { subject: "Payment", message: "   ", order_id: "", transaction_id: "" },
    },
  ])("posts $case", async ({ steps, sent }) => {
    const screen = await showTickets();
    screen.services.platform.http.on("POST", listPath, created);
    const sheet = await openSheet(screen);
    // Steps run one after another, since an input such as "Order ID" exists only after its
    // category is chosen.
    for (const [what, value] of steps) {
      if (what === "category") await sheet.choose(value);
      else await sheet.type(what === "message" ? "Describe your issue..." : what, value);
    }
    await sheet.submit();
    await until(() => screen.posted().length === 1);
    // Compares lists of entries and not objects, so the order of the fields in the body is checked
    // too.
    expect(Object.entries(body(screen.posted()[0]))).toEqual(Object.entries(sent));
  });

  // The value typed as an order id shows up again under the transaction hint, so both hints belong
  // to one stored text.
  it("keeps one identifier input across Order and Payment, under each one's hint", async () => {
    const screen = await showTickets();
    const sheet = await openSheet(screen);
    expect(screen.field("Subject (Optional)")).not.toBeNull();
    await sheet.choose("Order");
    // Order replaces the subject input with the identifier, while General and Bug show the
    // subject.
    expect(screen.field("Subject (Optional)")).toBeNull();
    await sheet.type("Order ID", "1008");
    await sheet.choose("Payment");
    expect(screen.field("Order ID")).toBeNull();
    expect(screen.field("Transaction ID")?.value).toBe("1008");
  });

  // Only a message with no characters is refused here; three blanks are sent, as the table above
  // shows.
  it("refuses an empty message with the warning vibration and sends nothing", async () => {
    const screen = await showTickets();
    const sheet = await openSheet(screen);
    await sheet.type("Subject (Optional)", "Question");
    await sheet.submit();
    await until(() => screen.vibrations().length > 0);
    expect(screen.vibrations()).toEqual([warning]);
    expect(sheet.error()).toBe("Please describe your issue.");
    expect(screen.posted()).toHaveLength(0);
    // Changing the category removes the error but leaves the typed subject alone.
    await sheet.choose("Bug");
    expect(sheet.error()).toBeNull();
    expect(screen.field("Subject (Optional)")?.value).toBe("Question");
  });

  it("shows a refusal inside the sheet and keeps everything typed", async () => {
    const screen = await showTickets();
    screen.services.platform.http.on(
      "POST",
      listPath,
      jsonAnswer(
        { success: false, message: "The subject may not be longer than 120 characters." },
        422,
      ),
    );
    const sheet = await openSheet(screen);
    await sheet.choose("Order");
    await sheet.type("Order ID", "1003");
    await sheet.type("Describe your issue...", "Stuck at 1,400");
    await sheet.submit();
    await until(() => sheet.error() !== null);
    expect(sheet.error()).toBe("The subject may not be longer than 120 characters.");
    // The server's refusal gives the same warning vibration as an empty message.
    expect(screen.vibrations()).toEqual([warning]);
    expect(sheet.category().value).toBe("Order");
    expect(screen.field("Order ID")?.value).toBe("1003");
    expect(screen.field("Describe your issue...")?.value).toBe("Stuck at 1,400");
    // The button is free again, so the corrected ticket can be sent from the same sheet.
    expect(screen.button("Submit Ticket").disabled).toBe(false);
    // No ticket was created, so the list is not read a second time.
    expect(screen.lists()).toBe(1);
  });

  it("is busy while it sends, then closes, celebrates and loads the list again", async () => {
    const screen = await showTickets();
    // Held so that the busy state lasts long enough to be checked and clicked against.
    const answer = held(created);
    screen.services.platform.http.on("POST", listPath, answer.route);
    const sheet = await openSheet(screen);
    await sheet.type("Describe your issue...", "Please help");
    await sheet.submit();
    const submit = screen.button("Submit Ticket");
    expect(submit.getAttribute("aria-busy")).toBe("true");
    expect(submit.disabled).toBe(true);
    // Clicks the disabled button once more; the single POST counted below shows that it had no
    // effect.
    await act(() => submit.click());
    answer.release();
    await until(() => screen.routeNames().includes("success-dialog"));
    expect(screen.posted()).toHaveLength(1);
    // The sheet's route must be gone by the time the success dialog is there, so the two do not
    // stack.
    expect(screen.routeNames()).not.toContain("new-ticket");
    expect(screen.host.querySelector('[role="alertdialog"]')?.textContent).toContain(
      "Ticket created successfully.",
    );
    await until(() => screen.vibrations().length > 0);
    expect(screen.vibrations()).toEqual([success]);
    // The second read brings the new ticket into the list from the server.
    await until(() => screen.lists() === 2);
  });

  it.each([
    [
      "fr",
      "Ouvrir un nouveau ticket",
      ["General", "Commande", "Paiement", "Bug"],
      "Envoyer le ticket",
    ],
    ["sw", "Fungua Tiketi Mpya", ["Jumla", "Oda", "Malipo", "Hitilafu"], "Tuma Tiketi"],
  ] as const)("speaks %s", async (language, heading, categories, submit) => {
    const screen = await showTickets(ok(seeded), { language });
    await until(() => screen.rows().length === 4);
    await act(() => screen.button(heading).click());
    await until(() => screen.sheet() !== null);
    expect(screen.sheet()?.querySelector("h2")?.textContent).toBe(heading);
    const options = [...(screen.sheet()?.querySelectorAll("option") ?? [])];
    // The option values stay the same English words in any of these languages and only the labels
    // are translated. The subject sent to the server is built from those words, as the posts above
    // show.
    expect(options.map((option) => [option.value, option.textContent])).toEqual(
      ["General", "Order", "Payment", "Bug"].map((value, i) => [value, categories[i]]),
    );
    expect(screen.button(submit)).toBeDefined();
  });
});
