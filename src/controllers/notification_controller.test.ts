/*
 * Runs the notification controller against a panel session and checks its list, unread count,
 * recorded failure and announcements. A test normally signs in, fetches, empties the recorded
 * announcements and then performs the step it is about. Faults set on a path replace the panel's
 * answer, while direct panel requests show what the server holds or was sent. The expected counts
 * depend on the seeded inbox of 8 entries, 4 of them unread. The id parser is tested alone at the
 * end.
 */
import { describe, expect, it } from "vitest";
import { usePanelSession } from "@/testing/panel_session";
import { NotificationController, parseNotificationId } from "./notification_controller";

const session = usePanelSession();

function signedIn() {
  const services = session.signedInServices();
  const controller = new NotificationController(services);
  const seen: { loading: boolean; entries: number; unread: number }[] = [];
  // The getters are read during the announcement itself, so each record shows what a view would
  // render at that moment, including any state applied too late.
  controller.addListener(() =>
    seen.push({
      loading: controller.isLoading,
      entries: controller.notifications.length,
      unread: controller.unreadCount,
    }),
  );
  return { controller, seen };
}

async function markRequests(): Promise<unknown[]> {
  const log = (await session.panel.get("/dev/requests")).json.data as {
    path: string;
    body: unknown;
  }[];
  // Keeps only the bodies posted to the mark-read path; an empty result therefore proves that no
  // such request went out.
  return log.filter((entry) => entry.path === markPath).map((entry) => entry.body);
}

function answerWith(data: unknown): Record<string, unknown> {
  return { status: 200, body: { success: true, message: null, errors: null, data } };
}

function entry(id: unknown, isRead: unknown): Record<string, unknown> {
  return { id, title: `N${id}`, message: "m", date: "2024-03-05 14:22:10", is_read: isRead };
}

/**
 * Spelled out instead of imported from the controller, so changing a path there makes these tests
 * fail.
 */
const listPath = "/api/app/api_notifications.php";
const markPath = "/api/app/api_read_notification.php";

describe("NotificationController.fetchNotifications", () => {
  it("loads the account's notifications in server order and counts the unread", async () => {
    const { controller, seen } = signedIn();
    const loading = controller.fetchNotifications();
    // Holds before any await because runLoading raises the flag synchronously when called.
    expect(controller.isLoading).toBe(true);
    await loading;
    expect(seen).toEqual([
      { loading: true, entries: 0, unread: 0 },
      { loading: false, entries: 8, unread: 4 },
    ]);
    const direct = (await session.panel.get(listPath, session.token)).json.data;
    expect(controller.notifications).toEqual(direct);
    // Object.keys follows insertion order, so this pins the order of the members as well as their
    // names.
    expect(Object.keys(controller.notifications[0] ?? {})).toEqual([
      "id",
      "title",
      "message",
      "date",
      "is_read",
    ]);
  });

  it.each([
    ["an answer without data", { status: 200, body: { success: true } }],
    ["data null", answerWith(null)],
  ])("reads %s as an empty inbox", async (_, answer) => {
    const { controller, seen } = signedIn();
    await controller.fetchNotifications();
    // Emptied in place because the listener holds this same array; only the announcements of the
    // second fetch remain.
    seen.length = 0;
    await session.fault(listPath, { ...answer, times: 1 });
    await controller.fetchNotifications();
    expect([controller.notifications, controller.unreadCount]).toEqual([[], 0]);
    expect([controller.hasLoaded, controller.loadFailure]).toEqual([true, null]);
    expect(seen).toEqual([
      { loading: true, entries: 8, unread: 4 },
      { loading: false, entries: 0, unread: 0 },
    ]);
  });

  // The last column is the error's code, or its name when it has no code, as with the two decoding
  // failures. One bad entry rejects the whole list, even next to a valid one.
  const failures: [string, Record<string, unknown>, string][] = [
    ["data as an object", answerWith({ items: [] }), "TypeError"],
    ["an entry that is not an object", answerWith([entry(1, false), "oops"]), "TypeError"],
    ["a server error", { status: 500, body: { success: false } }, "server"],
    ["a refusal", { status: 200, body: { success: false, message: "No." } }, "unknown"],
    ["a dropped connection", { drop: true }, "network"],
    ["an answer that is not JSON", { status: 200, body: "<html>" }, "parse"],
  ];

  it.each(failures)(
    "keeps the list and the unread count after %s, without failing",
    async (_, bad, kind) => {
      const { controller, seen } = signedIn();
      await controller.fetchNotifications();
      const before = controller.notifications;
      seen.length = 0;
      await session.fault(listPath, { ...bad, times: 1 });
      // The controller catches the error inside the operation and returns a step that records it,
      // so runLoading takes its success path and the promise resolves.
      await expect(controller.fetchNotifications()).resolves.toBeUndefined();
      // The very same array must survive; an equal copy would not pass.
      expect(controller.notifications).toBe(before);
      expect(controller.unreadCount).toBe(4);
      const error = controller.loadFailure?.error as { code?: string; name?: string };
      expect(error.code ?? error.name).toBe(kind);
      expect(seen).toEqual([
        { loading: true, entries: 8, unread: 4 },
        { loading: false, entries: 8, unread: 4 },
      ]);

      // The fault covered one request, so this fetch succeeds and must also clear the recorded
      // failure.
      await controller.fetchNotifications();
      expect([controller.loadFailure, controller.notifications.length]).toEqual([null, 8]);
    },
  );

  it("keeps nothing loaded after a first load fails, and says so", async () => {
    const { controller, seen } = signedIn();
    await session.fault(listPath, { status: 503, body: "", times: 1 });
    await controller.fetchNotifications();
    // hasLoaded is what tells this state from an inbox that loaded empty, since the list and count
    // look the same.
    expect([controller.hasLoaded, controller.notifications, controller.unreadCount]).toEqual([
      false,
      [],
      0,
    ]);
    expect(controller.loadFailure?.error).toMatchObject({ code: "server" });
    expect(seen).toEqual([
      { loading: true, entries: 0, unread: 0 },
      { loading: false, entries: 0, unread: 0 },
    ]);
  });

  // The comparison is strict: 0, "false" and null are not counted, which leaves 1 unread out of
  // five entries.
  it("counts as unread only entries whose is_read is the boolean false", async () => {
    const { controller } = signedIn();
    await session.fault(listPath, {
      ...answerWith([
        entry(1, false),
        entry(2, 0),
        entry(3, "false"),
        entry(4, true),
        entry(5, null),
      ]),
    });
    await controller.fetchNotifications();
    expect(controller.notifications).toHaveLength(5);
    expect(controller.unreadCount).toBe(1);
  });

  it("applies no upper bound to a loaded count of 1,500 unread", async () => {
    const { controller } = signedIn();
    const many = Array.from({ length: 1500 }, (_, i) => entry(i + 1, false));
    await session.fault(listPath, answerWith(many));
    await controller.fetchNotifications();
    expect(controller.unreadCount).toBe(1500);
    await controller.markAsRead(700);
    // The cap of 999 applies only when marking: 1500 - 1 = 1499, which is then cut to 999.
    expect(controller.unreadCount).toBe(999);
    // Ids start at 1 and indexes at 0, so id 700 sits at index 699.
    expect(controller.notifications[699]?.is_read).toBe(true);
  });
});

describe("NotificationController.markAsRead", () => {
  it("marks the same map read at once, announces once, then posts the id as a JSON number", async () => {
    const { controller, seen } = signedIn();
    await controller.fetchNotifications();
    const target = controller.notifications.find((item) => item.is_read === false);
    if (!target) throw new Error("the seed has unread notifications");
    seen.length = 0;
    // Not awaited yet: everything up to the request runs synchronously, so the checks below see
    // the local change before the server answers.
    const marking = controller.markAsRead(String(target.id));
    expect(target.is_read).toBe(true);
    expect(controller.notifications).toContain(target);
    expect(seen).toEqual([{ loading: false, entries: 8, unread: 3 }]);
    await marking;
    expect(await markRequests()).toEqual([{ notification_id: target.id }]);

    await controller.fetchNotifications();
    // A fetch brings new objects, so the entry is looked up again by id; its read state now comes
    // from the server, not from the local change.
    const reloaded = controller.notifications.find((item) => item.id === target.id);
    expect([reloaded?.is_read, controller.unreadCount]).toEqual([true, 3]);
  });

  it("finds an entry whose id was sent as text", async () => {
    const { controller } = signedIn();
    await session.fault(listPath, answerWith([entry("7", false), entry(8, false)]));
    await controller.fetchNotifications();
    // Both sides go through the id parser, so the number 7 matches the text "7", and the request
    // carries the number.
    await controller.markAsRead(7);
    expect(controller.notifications.map((item) => item.is_read)).toEqual([true, false]);
    expect(controller.unreadCount).toBe(1);
    expect(await markRequests()).toEqual([{ notification_id: 7 }]);
  });

  // Each row is a function because the id of a read entry is known only after the list has loaded;
  // the other rows ignore the argument.
  it.each([
    ["an entry already read", (ids: { read: unknown }) => ids.read],
    ["an id not in the list", () => 424242],
    ["an id that is not an integer", () => "abc"],
    ["an id with a fraction", () => "3.5"],
    ["no id at all", () => null],
  ])("changes nothing and sends no request for %s", async (_, pick) => {
    const { controller, seen } = signedIn();
    await controller.fetchNotifications();
    const read = controller.notifications.find((item) => item.is_read === true)?.id;
    // Compared as text because entries are changed in place: a kept reference would change along
    // with them and hide a difference.
    const before = JSON.stringify(controller.notifications);
    seen.length = 0;
    await controller.markAsRead(pick({ read }));
    expect(JSON.stringify(controller.notifications)).toBe(before);
    expect([controller.unreadCount, seen.length]).toEqual([4, 0]);
    expect(await markRequests()).toEqual([]);
  });

  it("keeps the entry read when the request fails, without failing", async () => {
    const { controller } = signedIn();
    await controller.fetchNotifications();
    const target = controller.notifications.find((item) => item.is_read === false);
    await session.fault(markPath, { drop: true });
    await expect(controller.markAsRead(target?.id)).resolves.toBeUndefined();
    // There is no rollback: the count stays at 4 - 1 = 3 until a later fetch replaces it.
    expect([target?.is_read, controller.unreadCount]).toEqual([true, 3]);
  });

  it("never lets the count go below 0", async () => {
    const { controller } = signedIn();
    await session.fault(listPath, answerWith([entry(1, false)]));
    await controller.fetchNotifications();
    await controller.markAsRead(1);
    expect(controller.unreadCount).toBe(0);
  });
});

describe("parseNotificationId", () => {
  it.each([
    [12, 12],
    ["12", 12],
    [" 12 ", 12],
    ["+3", 3],
    ["-0", 0],
    ["007", 7],
    ["12.0", null],
    ["0x1F", null],
    ["", null],
    [null, null],
    [undefined, null],
    [true, null],
    ["9007199254740993", null],
  ])("reads %j as %j", (id, expected) => {
    // toBe tells -0 from 0, so the "-0" row passes only because the parser normalises it. The last
    // id is all digits but lies beyond the safe integer range, where Number would round it to a
    // different id.
    expect(parseNotificationId(id)).toBe(expected);
  });
});
