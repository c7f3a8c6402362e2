/*
 * Runs the ticket thread screen in a browser against a fake HTTP layer, from the first load to a
 * sent reply. The helper showThread mounts the screen with a prepared answer and returns functions
 * that read the page, the requests and the vibrations at the moment they are called. Answers can
 * be held back, which lets a test look at the states between a request and its answer. The mounted
 * app is shared through one variable so that it can be taken down after each test.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { type FakeRoute, jsonAnswer } from "@/platform/http/fake";
import { animationsDone, type MountedApp, mountApp, until } from "@/testing/harness";
import { TicketThreadScreen } from "./TicketThreadScreen";

const threadPath = "/api/app/ticket_message.php";
/**
 * The haptics call expected for a refused reply. It is compared as a whole, so both numbers have
 * to match.
 */
const warning = "vibrate:160:255";

let app: MountedApp | undefined;

// The optional call covers a test that failed before it mounted anything, and clearing the
// variable keeps an old app from being unmounted twice.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * The id is the length of the text, so messages of one thread need texts of different lengths to
 * get different ids.
 */
const message = (isSupport: boolean, text: string, time: string) => ({
  id: text.length,
  is_support: isSupport,
  message: text,
  time,
});
/**
 * Takes unknown values so that a test can also put malformed messages into a well-formed answer.
 */
const thread = (...messages: unknown[]) =>
  jsonAnswer({ success: true, data: { ticket: { id: 101 }, messages } });
const first = thread(
  message(false, "My order stopped.", "2024-03-05 14:22:10"),
  message(true, "It has been refunded.", "2024-03-05 16:03:00"),
);

/** An answer held back until `release` gives it. */
function held(answer: FakeRoute) {
  // Starts as an empty function to have a value at once. The promise runs its callback
  // immediately, so the real resolver is in place before held returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Once the gate is open it stays open, so later requests to the same route are answered without
  // waiting.
  const route: FakeRoute = async (request) => {
    await gate;
    return typeof answer === "function" ? answer(request) : answer;
  };
  return { route, release: () => release() };
}

async function showThread(
  answer: FakeRoute = first,
  { language = "en" as "en" | "fr" | "sw", id = 101 } = {},
) {
  app = await mountApp(() => <TicketThreadScreen ticketId={id} />, {
    language,
    // The screen asks for its thread as soon as it opens, so the answer has to be registered here
    // and not after mounting.
    prepare: (services) => {
      services.platform.http.on("GET", threadPath, answer);
    },
  });
  const { host, services, toasts } = app;
  const http = services.platform.http;
  return {
    host,
    toasts,
    http,
    bubbles: () => [...host.querySelectorAll<HTMLElement>("[data-from]")],
    // One entry per bubble: the writer, the text, and the time or null when no time is drawn.
    texts: () =>
      [...host.querySelectorAll<HTMLElement>("[data-from]")].map((line) => [
        line.dataset.from,
        line.querySelector("p")?.textContent,
        line.querySelector("span")?.textContent ?? null,
      ]),
    // The send button has a spinner of its own, so a spinner counts as the loading one only while
    // the message list is absent.
    spinner: () =>
      host.querySelector("[data-thread-messages]") === null &&
      host.querySelector("[data-spinner]") !== null,
    reply: () => host.querySelector("textarea") as HTMLTextAreaElement,
    send: () => host.querySelector<HTMLButtonElement>("[data-send-reply]") as HTMLButtonElement,
    replies: () => http.requests.filter((r) => r.method === "POST"),
    reads: () => http.calls.filter((call) => call.startsWith("GET")),
    vibrations: () => services.platform.haptics.calls.filter((call) => call.startsWith("vibrate")),
  };
}

describe("TicketThreadScreen", () => {
  it("asks for its ticket, spins until the answer, then draws each writer on its side", async () => {
    // Held back so that the loading state can be seen before the messages replace it.
    const answer = held(first);
    const screen = await showThread(answer.route);
    expect(screen.spinner()).toBe(true);
    expect(screen.host.querySelector("h1")?.textContent).toBe("Ticket #101");
    answer.release();
    await until(() => screen.bubbles().length === 2);
    expect(screen.reads()).toEqual([`GET ${threadPath}?id=101`]);
    expect(screen.texts()).toEqual([
      ["user", "My order stopped.", "14:22:10"],
      ["support", "It has been refunded.", "16:03:00"],
    ]);
    // The bubbles slide in, so their boxes are measured after the movement has ended.
    await animationsDone(screen.host);
    const [mine, theirs] = screen.bubbles().map((line) => {
      const bubble = line.firstElementChild as HTMLElement;
      const style = getComputedStyle(bubble);
      const box = bubble.getBoundingClientRect();
      return { style, box, line: line.getBoundingClientRect() };
    }) as { style: CSSStyleDeclaration; box: DOMRect; line: DOMRect }[];
    expect(mine?.box.right).toBe(mine?.line.right);
    expect(theirs?.box.left).toBe(theirs?.line.left);
    // The square corner is at the bottom on the writer's own side: right for the user, left for
    // support.
    expect([mine?.style.borderBottomRightRadius, mine?.style.borderBottomLeftRadius]).toEqual([
      "0px",
      "20px",
    ]);
    expect([theirs?.style.borderBottomLeftRadius, theirs?.style.borderBottomRightRadius]).toEqual([
      "0px",
      "20px",
    ]);
    expect(mine?.style.backgroundColor).toBe("rgb(251, 123, 1)");
  });

  // The answer still names ticket 101, so the 7 in the title can only come from the ticketId given
  // to the screen.
  it.each([
    ["fr", "Ticket #7", "Ecrire une reponse..."],
    ["sw", "Tiketi #7", "Andika jibu..."],
  ] as const)("speaks %s", async (language, title, hint) => {
    const screen = await showThread(first, { language, id: 7 });
    expect(screen.host.querySelector("h1")?.textContent).toBe(title);
    expect(screen.reply().placeholder).toBe(hint);
  });

  // The bare 42 is dropped. The second entry stays: "yes" does not count as support, and the
  // number 5 becomes text. A time without a blank in it is not drawn.
  it("still draws a thread whose messages have the wrong shape", async () => {
    const screen = await showThread(
      thread(42, { is_support: "yes", message: 5 }, message(true, "Fine", "no-space")),
    );
    await until(() => screen.bubbles().length === 2);
    expect(screen.texts()).toEqual([
      ["user", "5", null],
      ["support", "Fine", null],
    ]);
  });

  // A success without data is treated as a failed load here, not as an empty thread.
  it("shows the readable failure with Retry when the thread cannot be read", async () => {
    const screen = await showThread(jsonAnswer({ success: true }));
    await until(() => screen.host.querySelector("[data-load-failure]") !== null);
    expect(screen.host.textContent).toContain(
      "We could not read the server response. Please try again.",
    );
    // Replaces the answer before Retry is clicked, so the second read succeeds.
    screen.http.on("GET", threadPath, first);
    await act(() =>
      (screen.host.querySelector("[data-load-failure] button") as HTMLElement).click(),
    );
    await until(() => screen.bubbles().length === 2);
  });
});

describe("the reply bar", () => {
  it.each(["", "   ", "\n\t "])(
    "refuses the reply %j with the warning vibration only",
    async (text) => {
      const screen = await showThread();
      await until(() => screen.bubbles().length === 2);
      // The field starts out empty, so the empty case needs no typing.
      if (text !== "") await userEvent.fill(screen.reply(), text);
      await act(() => screen.send().click());
      await until(() => screen.vibrations().length > 0);
      expect(screen.vibrations()).toEqual([warning]);
      expect(screen.replies()).toHaveLength(0);
      expect(screen.toasts.current).toBeNull();
    },
  );

  it("sends the reply as typed, clears it and shows the new thread without a spinner between", async () => {
    const screen = await showThread();
    await until(() => screen.bubbles().length === 2);
    const posted = held(jsonAnswer({ success: true, message: "Reply sent.", data: { id: 101 } }));
    screen.http.on("POST", threadPath, posted.route);
    await userEvent.fill(screen.reply(), "  Thanks, one more thing ");
    await act(() => screen.send().click());
    expect(screen.send().getAttribute("aria-busy")).toBe("true");
    expect(screen.send().querySelector("[data-spinner]")).not.toBeNull();
    // A second click while the first reply is on its way. The single POST body checked at the end
    // shows that it sent nothing.
    await act(() => screen.send().click());
    const reload = held(
      thread(
        message(false, "My order stopped.", "2024-03-05 14:22:10"),
        message(true, "It has been refunded.", "2024-03-05 16:03:00"),
        message(false, "  Thanks, one more thing ", "2024-03-05 17:00:00"),
      ),
    );
    // Registered before the POST is released, because the reload starts as soon as the reply is
    // accepted.
    screen.http.on("GET", threadPath, reload.route);
    posted.release();
    // The second read is now waiting. The field is already cleared, and the two old bubbles stay
    // in view without the loading spinner.
    await until(() => screen.reads().length === 2);
    expect(screen.reply().value).toBe("");
    expect(screen.spinner()).toBe(false);
    expect(screen.bubbles()).toHaveLength(2);
    reload.release();
    await until(() => screen.bubbles().length === 3);
    // The blanks around the text have to arrive unchanged.
    expect(screen.replies().map((r) => r.body)).toEqual([
      JSON.stringify({ id: 101, message: "  Thanks, one more thing " }),
    ]);
    // The button stays busy through the reload and is freed only after it.
    await until(() => screen.send().getAttribute("aria-busy") === null);
  });

  it("keeps the typed reply when sending fails, with the panel's refusal in a toast", async () => {
    const screen = await showThread();
    await until(() => screen.bubbles().length === 2);
    screen.http.on(
      "POST",
      threadPath,
      jsonAnswer(
        { success: false, message: "This ticket is closed. Please open a new ticket." },
        422,
      ),
    );
    await userEvent.fill(screen.reply(), "Reopen please");
    await act(() => screen.send().click());
    await until(() => screen.toasts.current !== null);
    expect(screen.toasts.current).toMatchObject({
      message: "This ticket is closed. Please open a new ticket.",
      isSuccess: false,
    });
    // A refused reply neither clears the field nor reads the thread again, so the read count stays
    // at one.
    expect(screen.reply().value).toBe("Reopen please");
    expect(screen.reads()).toHaveLength(1);
    await until(() => screen.send().getAttribute("aria-busy") === null);
  });
});
