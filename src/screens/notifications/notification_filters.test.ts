/*
 * Pins the pure functions behind the inbox: which entries a filter keeps, how its label is chosen,
 * and how entries become keyed rows with day pills. Server values are deliberately mixed in type,
 * since ids and read flags may arrive as numbers, texts or null. The row tests pass a day function
 * with a fixed clock, so "Today" never depends on when they run.
 */
import { describe, expect, it } from "vitest";
import { JsonReal } from "@/core/json";
import { formatDateHeader } from "@/l10n/dates";
import { en } from "@/l10n/en";
import { fr } from "@/l10n/fr";
import { sw } from "@/l10n/sw";
import { filterLabel, filterNotifications, inboxRows } from "./notification_filters";

const entry = (id: unknown, isRead: unknown, date = "2024-03-05 10:00:00") => ({
  id,
  title: `T${String(id)}`,
  message: "m",
  date,
  is_read: isRead,
});

describe("filterNotifications", () => {
  // Entries 3 and 4 carry 0 and "true", which are not booleans, so they turn up under "all" and
  // under neither of the other filters.
  const list = [entry(1, false), entry(2, true), entry(3, 0), entry(4, "true"), entry(5, false)];

  it.each([
    ["all", [1, 2, 3, 4, 5]],
    ["unread", [1, 5]],
    ["read", [2]],
    ["anything else", [1, 2, 3, 4, 5]],
  ])("keeps for %s the ids %j in server order", (filter, ids) => {
    expect(filterNotifications(list, filter).map((item) => item.id)).toEqual(ids);
  });

  it("keeps the very same maps", () => {
    // toBe compares identity: filtering may build a new array but must not copy the entries in it.
    expect(filterNotifications(list, "unread")[0]).toBe(list[0]);
  });
});

describe("filterLabel", () => {
  it.each([
    ["all", "All", "Toutes", "Zote"],
    ["unread", "Unread", "Non lues", "Hazijasomwa"],
    ["read", "Read", "Lues", "Zimesomwa"],
    ["archived", "All", "Toutes", "Zote"],
  ])("names %s", (key, english, french, swahili) => {
    expect([en, fr, sw].map((texts) => filterLabel(key, texts.notifications))).toEqual([
      english,
      french,
      swahili,
    ]);
  });
});

describe("inboxRows", () => {
  // Months count from zero, so this is noon on 7 March 2024.
  const now = new Date(2024, 2, 7, 12, 0);
  const dayOf = (item: Record<string, unknown>) =>
    formatDateHeader(item.date, en.notifications, now);

  it("puts a day pill on the first row and wherever the day changes from the row before", () => {
    // Entry 5 gets "Today" a second time because only the row directly before is compared. The
    // last two dates both read "Older", so the second of them has no pill.
    const rows = inboxRows(
      [
        entry(1, false, "2024-03-07 09:00:00"),
        entry(2, true, "2024-03-07 08:00:00"),
        entry(3, true, "2024-03-06 20:00:00"),
        entry(4, true, "2024-03-05 14:22:10"),
        entry(5, true, "2024-03-07 07:00:00"),
        entry(6, true, "not a date"),
        entry(7, true, ""),
      ],
      dayOf,
    );
    expect(rows.map((row) => row.header)).toEqual([
      "Today",
      null,
      "Yesterday",
      "5 Mar, 2024",
      "Today",
      "Older",
      null,
    ]);
  });

  it("keys rows by the id's text, counting repeats of the same text whatever its type", () => {
    // The real 12 is written "12.0" and shares a count with that text, while the plain 12 is
    // written "12" and starts its own. "012" stays apart too: as a number it would be written
    // "12".
    const rows = inboxRows(
      [
        entry(9, false),
        entry("9", true),
        entry(10, true),
        entry(new JsonReal(12), true),
        entry("12.0", true),
        entry(12, true),
        entry("012", true),
        entry(null, true),
        entry("null", true),
        entry("", true),
      ],
      dayOf,
    );
    expect(rows.map((row) => row.key)).toEqual([
      "9#0",
      "9#1",
      "10#0",
      "12.0#0",
      "12.0#1",
      "12#0",
      "012#0",
      "null#0",
      "null#1",
      "#0",
    ]);
  });
});
