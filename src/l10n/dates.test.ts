/*
 * Checks the reading of server dates and the texts made from them: day headers, clock times and
 * the parsed instant itself. The current time is passed in wherever a header depends on it, so
 * results do not change with the day of the run. Dates without a zone are compared with local Date
 * values, zoned ones as instants, which keeps the expectations valid in whatever time zone the
 * tests run.
 */
import { describe, expect, it } from "vitest";
import { dateHeaders, formatDateHeader, formatTime, parseIsoDateTime } from "./dates";
import { en } from "./en";
import { fr } from "./fr";
import { sw } from "./sw";

/**
 * Takes the month from 1, as the date texts do, while Date counts from 0: local(2024, 3, 5) is 5
 * March at noon.
 */
const local = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe("formatDateHeader", () => {
  // Days are compared by calendar date, not by hours elapsed: 22:10 on 29 February is Yesterday at
  // 00:05 on 1 March, under two hours later. A future day gets the plain date form.
  it.each([
    ["the same day at midnight", "2024-03-05 00:00:00", local(2024, 3, 5, 23, 59), "Today"],
    ["the same day, T form", "2024-03-05T23:59:59", local(2024, 3, 5, 0, 1), "Today"],
    ["the day before", "2024-03-04 18:40:00", local(2024, 3, 5), "Yesterday"],
    ["two days before", "2024-03-03 09:00:00", local(2024, 3, 5), "3 Mar, 2024"],
    ["yesterday across a month", "2024-02-29 22:10:00", local(2024, 3, 1, 0, 5), "Yesterday"],
    ["yesterday across a year", "2023-12-31 23:59:00", local(2024, 1, 1, 0, 0), "Yesterday"],
    ["two days back across a year", "2023-12-30 08:00:00", local(2024, 1, 1), "30 Dec, 2023"],
    ["the next day", "2024-03-06 08:00:00", local(2024, 3, 5), "6 Mar, 2024"],
    ["a date alone", "2024-03-05", local(2024, 3, 5), "Today"],
    ["a day without a leading zero", "2023-11-09 10:00:00", local(2024, 3, 5), "9 Nov, 2023"],
    ["an unparsable text", "last week", local(2024, 3, 5), "Older"],
    ["an impossible day", "2024-02-30 10:00:00", local(2024, 3, 5), "Older"],
    ["an empty text", "", local(2024, 3, 5), "Older"],
    ["no text at all", null, local(2024, 3, 5), "Older"],
  ])("reads %s", (_, date, now, header) => {
    expect(formatDateHeader(date, en.notifications, now)).toBe(header);
  });

  it.each([
    ["en", en.notifications, ["Today", "Yesterday", "Older"]],
    ["fr", fr.notifications, ["Aujourd'hui", "Hier", "Plus ancien"]],
    ["sw", sw.notifications, ["Leo", "Jana", "Za Zamani"]],
  ])("speaks %s, with the same day-month-year form in every language", (_, texts, words) => {
    const now = local(2024, 3, 7);
    expect(
      ["2024-03-07 10:00:00", "2024-03-06 10:00:00", "nonsense", "2024-03-05 14:22:10"].map(
        (date) => formatDateHeader(date, texts, now),
      ),
    ).toEqual([...words, "5 Mar, 2024"]);
  });
});

describe("dateHeaders", () => {
  // The list mixes forms that take different paths in dateHeaders: the fixed 19-character form,
  // other zoneless forms matched by the pattern, and zoned or unreadable values handed to
  // formatDateHeader. "2024-03-05 24:00:00" shares its day with valid rows but must still give
  // Older, so the clock is checked before the day's stored answer is used.
  it("answers as formatDateHeader for every date of a list, also those sharing a day", () => {
    const now = local(2024, 3, 5, 0, 30);
    const dates = [
      "2024-03-05 00:00:00",
      "2024-03-05 23:59:59",
      "2024-03-05T10:00",
      "2024-03-05 24:00:00",
      "2024-03-05 10:60:00",
      "2024-03-05 10:00:60",
      "2024-03-05 10:00:00.250",
      " 2024-03-04 18:40:00 ",
      "20240304T184000",
      "2024-03-04T18:40:00",
      "2024-03-04_18:40:00",
      "2024-13-04 18:40:00",
      "2024-03-04 1a:40:00",
      "2024-03-04 18:40:0x",
      "+2024-03-04 18:40:00",
      "2024-03-04 18:40:00\n",
      "2024-03-04",
      "2024-02-30 10:00:00",
      "2024-02-30 11:00:00",
      "2024-03-04T23:30:00Z",
      "2024-03-04T23:30:00+05:00",
      "2024-03-05 10",
      "last week",
      "",
      null,
      12,
    ];
    // One function serves the whole list, so later rows meet the answers stored by earlier ones; a
    // new function per date would leave the sharing untested.
    const header = dateHeaders(en.notifications, now);
    // The expected side is computed and not written out, because the header of a zoned row such as
    // "2024-03-04T23:30:00Z" depends on the local time zone.
    expect(dates.map(header)).toEqual(
      dates.map((date) => formatDateHeader(date, en.notifications, now)),
    );
  });
});

describe("formatTime", () => {
  it.each([
    ["2024-03-05 00:07:00", "12:07 AM"],
    ["2024-03-05 00:15:00", "12:15 AM"],
    ["2024-03-05 09:05:00", "9:05 AM"],
    ["2024-03-05 11:59:59", "11:59 AM"],
    ["2024-03-05 12:30:00", "12:30 PM"],
    ["2024-03-05 13:05:00", "1:05 PM"],
    ["2024-03-05T14:05:00", "2:05 PM"],
    ["2024-03-05 23:00:00", "11:00 PM"],
    ["2024-03-05 14:05:00.250", "2:05 PM"],
    ["2024-03-05", "12:00 AM"],
    ["25:00", ""],
    ["2024-03-05 24:00:00", ""],
    ["", ""],
  ])("shows %j as %j", (date, time) => {
    // Hour 0 shows as 12 AM, 12 stays 12 PM, and 13 becomes 1 PM. A date alone has hour 0, hence
    // "12:00 AM"; "25:00" has no date part and gives an empty text.
    expect(formatTime(date)).toBe(time);
  });
});

describe("parseIsoDateTime", () => {
  it("reads a zoned time as that instant in local time", () => {
    expect(parseIsoDateTime("2024-03-05T14:22:10Z")?.getTime()).toBe(
      Date.UTC(2024, 2, 5, 14, 22, 10),
    );
    // The offset is taken off to reach UTC: 14:22:10 at +03:00 is 11:22:10 UTC.
    expect(parseIsoDateTime("2024-03-05T14:22:10+03:00")?.getTime()).toBe(
      Date.UTC(2024, 2, 5, 11, 22, 10),
    );
  });

  it("reads a time without a zone as local time", () => {
    expect(parseIsoDateTime("2024-03-05 14:22:10")).toEqual(new Date(2024, 2, 5, 14, 22, 10));
  });
});
