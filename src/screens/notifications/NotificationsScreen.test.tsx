/*
 * Tests the notifications screen from the outside: showInbox mounts it with fake HTTP answers, and
 * the tests then click, drag or scroll and check the DOM, the requests sent and the controller's
 * state. The screen loads by itself after mounting, so most tests first wait until the expected
 * rows are drawn. The mounted app is shared through one module variable, which is also how tests
 * reach the toasts, and it's taken down after each test.
 */
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { NotificationController } from "@/controllers/notification_controller";
import { type FakeRoute, jsonAnswer, textAnswer } from "@/platform/http/fake";
import {
  animationsDone,
  type MountedApp,
  mountApp,
  touchDrag,
  until,
  wait,
} from "@/testing/harness";
import { NotificationsScreen } from "./NotificationsScreen";

let mounted: MountedApp | undefined;

// The optional call covers a test whose mount failed before the variable was set. Clearing it
// keeps the next test from seeing an app that is already gone.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

const listPath = "/api/app/api_notifications.php";
const markPath = "/api/app/api_read_notification.php";

const pad = (n: number) => String(n).padStart(2, "0");

/** The local date `daysAgo` days back at that time, as the panel writes it. */
function dayText(daysAgo: number, hour: number, minute: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${pad(hour)}:${pad(minute)}:00`;
}

function entry(id: number, isRead: boolean, date: string, title = `Title ${id}`) {
  return { id, title, message: `Message ${id}`, date, is_read: isRead };
}

/**
 * Five entries that cover the cases of the list: two share today, so they share one pill, one is
 * from yesterday, one has a fixed old date, and one has a date that can't be parsed. Entries 1 and
 * 3 are unread, which is where the unread count of 2 in the tests comes from.
 */
const inbox = [
  entry(1, false, dayText(0, 14, 5), "Order update"),
  entry(2, true, dayText(0, 0, 15), "Security notice"),
  entry(3, false, dayText(1, 18, 40), "Order in progress"),
  entry(4, true, "2024-03-05 13:05:00", "New services"),
  entry(5, true, "not a date", "Welcome"),
];

/**
 * Wraps data in the success envelope that the fake endpoints answer with.
 */
const ok = (data: unknown) => jsonAnswer({ success: true, message: null, errors: null, data });

/**
 * Returns before the list has loaded, so callers must wait for the rows themselves. Passing
 * another answer as the list lets a test start with a failure or a request that hangs.
 */
async function showInbox(list: FakeRoute = ok(inbox), language: "en" | "fr" | "sw" = "en") {
  mounted = await mountApp(() => <NotificationsScreen />, {
    language,
    prepare: (services) => {
      services.platform.http.on("GET", listPath, list);
      services.platform.http.on("POST", markPath, ok({ is_read: true }));
    },
  });
  const { host, services, navigator, registry } = mounted;
  const rows = () => [...host.querySelectorAll<HTMLElement>("[data-notification-row]")];
  // The DOM readers are functions, not values, because rows come and go with filters, scrolling
  // and reloads; each call looks at the page as it is then.
  return {
    host,
    services,
    navigator,
    controller: registry.get(NotificationController),
    rows,
    // The first span three levels deep in the button is the title, inside the text column and its
    // title line. A change to that nesting in NotificationRow needs a change here too.
    titles: () => rows().map((row) => row.querySelector("button span span span")?.textContent),
    headers: () => [...host.querySelectorAll("[data-day-header]")].map((pill) => pill.textContent),
    filter: (label: string) =>
      [...host.querySelectorAll<HTMLButtonElement>("fieldset button")].find(
        (button) => button.textContent === label,
      ) as HTMLButtonElement,
    sheet: () => host.querySelector<HTMLElement>('[data-route="notification"]'),
    // Looks at the recorded requests and not just at their number, so that a test can also read
    // the body that was sent.
    marks: () =>
      services.platform.http.requests.filter((request) => request.url.endsWith(markPath)),
  };
}

describe("NotificationsScreen list", () => {
  it.each([
    ["en", "Unread"],
    ["fr", "Non lues"],
    ["sw", "Hazijasomwa"],
  ] as const)(
    "says unread in %s on the highlighted rows, which colour alone would not",
    async (language, word) => {
      const screen = await showInbox(ok(inbox), language);
      await until(() => screen.rows().length === 5);
      // An unread row ends with the visually hidden word, which has a clip path. In a read row the
      // last child is the visible text column, which has none and so gives "". The check therefore
      // fails both when the word is missing and when it is drawn in plain sight.
      const said = screen
        .rows()
        .map((row) => [...(row.querySelector("button") as HTMLElement).children].at(-1))
        .map((last) =>
          last && getComputedStyle(last).clipPath !== "none" ? last.textContent : "",
        );
      expect(said).toEqual([word, "", word, "", ""]);
    },
  );

  it("loads after its first frame and shows every entry in server order with day pills", async () => {
    const screen = await showInbox();
    await until(() => screen.rows().length === 5);
    // One GET and nothing else: drawing the unread entries must not mark them as read.
    expect(screen.services.platform.http.calls).toEqual([`GET ${listPath}`]);
    expect(screen.titles()).toEqual([
      "Order update",
      "Security notice",
      "Order in progress",
      "New services",
      "Welcome",
    ]);
    // Four pills for five rows, as the first two entries are both from today. The entry without a
    // usable date falls under "Older", and its time below is empty.
    expect(screen.headers()).toEqual(["Today", "Yesterday", "5 Mar, 2024", "Older"]);
    const times = screen.rows().map((row) => row.querySelector("button span span span + span"));
    expect(times.map((time) => time?.textContent)).toEqual([
      "2:05 PM",
      "12:15 AM",
      "6:40 PM",
      "1:05 PM",
      "",
    ]);
    expect(screen.rows().map((row) => row.hasAttribute("data-unread"))).toEqual([
      true,
      false,
      true,
      false,
      false,
    ]);
  });

  it.each([
    ["Unread", ["Order update", "Order in progress"], ["Today", "Yesterday"]],
    ["Read", ["Security notice", "New services", "Welcome"], ["Today", "5 Mar, 2024", "Older"]],
    [
      "All",
      ["Order update", "Security notice", "Order in progress", "New services", "Welcome"],
      null,
    ],
  ])(
    "filters by %s without a request, day pills following the filtered list",
    async (label, titles, headers) => {
      const screen = await showInbox();
      await until(() => screen.rows().length === 5);
      await act(() => screen.filter(label).click());
      await until(() => screen.rows().length === titles.length);
      // Under Read, "Security notice" carries the "Today" pill, which "Order update" holds in the
      // full list. Pills must therefore be worked out after filtering, or that day would lose its
      // heading.
      expect(screen.titles()).toEqual(titles);
      if (headers) expect(screen.headers()).toEqual(headers);
      expect(screen.filter(label).getAttribute("aria-pressed")).toBe("true");
      // Still just the first load, so the filter worked on entries already held.
      expect(screen.services.platform.http.calls).toHaveLength(1);
    },
  );

  it("shows the empty text under Unread when every entry is read", async () => {
    const screen = await showInbox(ok([entry(1, true, dayText(0, 9, 0))]));
    await until(() => screen.rows().length === 1);
    await act(() => screen.filter("Unread").click());
    await until(() => screen.rows().length === 0);
    expect(screen.host.textContent).toContain("You have no new notifications.");
  });

  it("shows placeholders only while the whole list is empty and loading", async () => {
    let answer: () => void = () => {};
    const screen = await showInbox(
      () =>
        new Promise((resolve) => {
          // Each request puts its own resolver into answer, so the first answer() below ends the
          // initial load and the second ends the refresh.
          answer = () => resolve(ok(inbox));
        }),
    );
    await until(() => screen.controller.isLoading);
    expect(screen.host.querySelectorAll("[data-placeholder]")).toHaveLength(8);
    answer();
    await until(() => screen.rows().length === 5);
    expect(screen.host.querySelector("[data-placeholder]")).toBeNull();

    // Not awaited yet: the promise can't settle until answer() is called, and waiting here would
    // hang the test. With five rows already held, this load must keep them and show no
    // placeholders.
    const refreshing = screen.controller.fetchNotifications();
    await until(() => screen.controller.isLoading);
    expect(screen.rows()).toHaveLength(5);
    expect(screen.host.querySelector("[data-placeholder]")).toBeNull();
    answer();
    await act(() => refreshing);
  });

  // Three different ways to fail, each in another language: a server error status, a request that
  // never gets an answer, and a 200 answer whose HTML body can't be read as the expected JSON.
  it.each([
    [
      "en",
      jsonAnswer({ success: false }, 500),
      "Our servers are taking a quick break. Please try again later.",
      "Retry",
    ],
    [
      "fr",
      new TypeError("Failed to fetch"),
      "Veuillez verifier votre connexion Internet.",
      "Reessayer",
    ],
    [
      "sw",
      textAnswer("<html></html>", 200, "text/html"),
      "Hatukuweza kusoma jibu la seva. Tafadhali jaribu tena.",
      "Jaribu Tena",
    ],
  ] as const)(
    "with nothing loaded, a failure shows its %s text and a retry instead of the empty text",
    async (language, answer, text, retry) => {
      const screen = await showInbox(answer, language);
      await until(() => screen.host.querySelector("[data-load-failure]") !== null);
      expect(screen.host.textContent).toContain(text);
      expect(screen.host.textContent).not.toMatch(
        /no new notifications|aucune nouvelle|Huna taarifa/,
      );
      // With an empty list the failure is shown in place, so a toast would say the same thing
      // twice.
      expect(mounted?.toasts.current).toBeNull();

      // Registering the path again replaces the failing answer, so the retry button gets the full
      // inbox.
      screen.services.platform.http.on("GET", listPath, ok(inbox));
      const button = [...screen.host.querySelectorAll("button")].find(
        (b) => b.textContent === retry,
      );
      await act(() => button?.click());
      await until(() => screen.rows().length === 5);
      expect(screen.host.querySelector("[data-load-failure]")).toBeNull();
    },
  );

  it("keeps the list and the unread count when a reload started elsewhere fails", async () => {
    const screen = await showInbox();
    await until(() => screen.rows().length === 5);
    screen.services.platform.http.on("GET", listPath, jsonAnswer({ success: false }, 502));
    // Called on the controller and not through a gesture, as another part of the app might do. The
    // failure must leave the rows and the count of 2 from the first load in place.
    await act(() => screen.controller.fetchNotifications());
    expect(screen.rows()).toHaveLength(5);
    expect(screen.host.querySelector("[data-load-failure]")).toBeNull();
    expect(screen.controller.unreadCount).toBe(2);
  });

  it("reloads on pull-to-refresh, and a failed reload keeps the list and says why", async () => {
    const screen = await showInbox();
    await until(() => screen.rows().length === 5);
    // The rows slide in, and the drag starts from a measured row position; measuring during the
    // slide would give a point the row has already left.
    await animationsDone(screen.host);
    // Drags straight down by 390 pixels, from 10 to 400 below the top of the first row. The row is
    // measured again on each call because its position may have changed since the last pull.
    const pull = async () => {
      const box = screen.rows()[0]?.getBoundingClientRect() as DOMRect;
      await touchDrag(
        { x: box.left + 40, y: box.top + 10 },
        { x: box.left + 40, y: box.top + 400 },
      );
    };
    await pull();
    await until(() => screen.services.platform.http.calls.length === 2);
    // The request count reaches 2 as soon as the reload is sent. Waiting for loading to end as
    // well makes the missing toast below a statement about the finished reload.
    await until(() => !screen.controller.isLoading);
    expect(mounted?.toasts.current).toBeNull();

    screen.services.platform.http.on("GET", listPath, jsonAnswer({ success: false }, 503));
    await animationsDone(screen.host);
    await pull();
    // Unlike the reload called on the controller, a failed pull is something the user asked for,
    // so here the reason appears in a toast while the rows stay.
    await until(() => mounted?.toasts.current !== null);
    expect(mounted?.toasts.current).toMatchObject({
      message: "Our servers are taking a quick break. Please try again later.",
      isSuccess: false,
    });
    expect(screen.rows()).toHaveLength(5);
  });

  it.each([
    ["fr", ["Toutes", "Non lues", "Lues"], ["Aujourd'hui", "Hier", "5 Mar, 2024", "Plus ancien"]],
    ["sw", ["Zote", "Hazijasomwa", "Zimesomwa"], ["Leo", "Jana", "5 Mar, 2024", "Za Zamani"]],
  ] as const)("speaks %s, with the same date form", async (language, filters, headers) => {
    const screen = await showInbox(ok(inbox), language);
    await until(() => screen.rows().length === 5);
    const labels = [...screen.host.querySelectorAll("fieldset button")].map((b) => b.textContent);
    expect(labels).toEqual(filters);
    expect(screen.headers()).toEqual(headers);
  });
});

describe("NotificationsScreen sheet", () => {
  it("opens an unread entry without marking it; Mark as Read marks it and closes at once", async () => {
    const screen = await showInbox();
    await until(() => screen.rows().length === 5);
    await act(() => screen.rows()[0]?.querySelector("button")?.click());
    await until(() => screen.sheet() !== null);
    const sheet = screen.sheet() as HTMLElement;
    expect(sheet.querySelector("h2")?.textContent).toBe("Order update");
    expect(sheet.querySelector("[data-sheet-when]")?.textContent).toBe("Today at 2:05 PM");
    expect(sheet.textContent).toContain("Message 1");
    // Opening the sheet alone sends nothing and leaves the count at 2; marking takes the button.
    expect(screen.marks()).toHaveLength(0);
    expect(screen.controller.unreadCount).toBe(2);

    const button = [...sheet.querySelectorAll("button")].find(
      (candidate) => candidate.textContent === "Mark as Read",
    );
    await act(() => button?.click());
    // Checked straight after the click, before waiting for the mark request, so the sheet must
    // leave the route stack without depending on the server's answer.
    expect(screen.navigator.routes.map((route) => route.name)).toEqual(["screen"]);
    await until(() => screen.marks().length === 1);
    // If the request had no body, the fallback parses to null, and the test fails on the
    // comparison and not on a parse error.
    expect(JSON.parse(screen.marks()[0]?.body ?? "null")).toEqual({ notification_id: 1 });
    expect(screen.controller.unreadCount).toBe(1);
    await until(() => !screen.rows()[0]?.hasAttribute("data-unread"));
  });

  it("takes an entry marked as read off the Unread list at once", async () => {
    const screen = await showInbox();
    await until(() => screen.rows().length === 5);
    await act(() => screen.filter("Unread").click());
    await until(() => screen.rows().length === 2);
    // Entry 3 is the unread one from yesterday. Marking it must remove both its row and the
    // "Yesterday" pill, leaving entry 1 under "Today".
    await act(() => screen.controller.markAsRead(3));
    await until(() => screen.rows().length === 1);
    expect(screen.titles()).toEqual(["Order update"]);
    expect(screen.headers()).toEqual(["Today"]);
  });

  it("offers Close for a read entry, which marks nothing", async () => {
    const screen = await showInbox();
    await until(() => screen.rows().length === 5);
    // Index 4 is the "Welcome" entry, already read and with a date that can't be parsed, which is
    // why no time follows in the line checked below.
    await act(() => screen.rows()[4]?.querySelector("button")?.click());
    await until(() => screen.sheet() !== null);
    const sheet = screen.sheet() as HTMLElement;
    expect(sheet.querySelector("[data-sheet-when]")?.textContent).toBe("Older at ");
    const close = [...sheet.querySelectorAll("button")].find((b) => b.textContent === "Close");
    await act(() => close?.click());
    await until(() => screen.sheet() === null);
    // Long enough for a mark request to have gone out, had one been started.
    await wait(100);
    expect(screen.marks()).toHaveLength(0);
    expect(screen.controller.unreadCount).toBe(2);
  });
});

describe("NotificationsScreen with 1,500 entries", () => {
  // Every third entry is unread, starting with the first, which makes 500 of 1500. The day changes
  // every 40 entries, so the list spans 38 days, the last with 20 entries, and a pill belongs on
  // each index divisible by 40.
  const many = Array.from({ length: 1500 }, (_, i) =>
    entry(i + 1, i % 3 !== 0, dayText(Math.floor(i / 40), 23 - (i % 20), 0), `Entry ${i + 1}`),
  );

  it("draws only the rows near the view, keeping day pills and reaching the last entry", async () => {
    const screen = await showInbox(ok(many));
    await until(() => screen.rows().length > 0);
    expect(screen.rows().length).toBeLessThan(40);
    expect(screen.controller.unreadCount).toBe(500);
    let scroller = screen.rows()[0]?.parentElement ?? null;
    // Walks up from the row's parent to the nearest element that scrolls, so the test doesn't
    // depend on a class name or on how deep the list is nested.
    while (scroller && getComputedStyle(scroller).overflowY !== "auto") {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error("no scrolling list");
    // A constant keeps the type without null inside the callback below, where TypeScript would not
    // trust the narrowing of a variable that can be reassigned.
    const list = scroller;

    list.scrollTop = list.scrollHeight / 2;
    // Waits for the new window to be drawn. Without the check for "Entry 1", the loop could run on
    // the rows from the top; without the row count, it could run on none and prove nothing.
    await until(() => screen.rows().length > 0 && !screen.titles().includes("Entry 1"));
    for (const row of screen.rows()) {
      // Turns the title back into the index it was made from: "Entry 761" gives 760, and as 760 is
      // 19 x 40, that row must carry a pill, while its neighbours must not.
      const index = Number(row.querySelector("span span span")?.textContent?.split(" ")[1]) - 1;
      const pill = row.querySelector("[data-day-header]") !== null;
      expect(pill).toBe(index % 40 === 0);
    }

    // The list grows as rows are measured: follow its end until the last entry is drawn.
    await until(() => {
      list.scrollTop = list.scrollHeight;
      return screen.titles().includes("Entry 1500");
    });
    expect(screen.rows().length).toBeLessThan(40);
  });
});
