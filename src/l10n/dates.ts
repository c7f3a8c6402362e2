/** Date and time texts shared by every screen that shows a server date. */

/** The words for a day near today, in the language in force. */
export interface DayTexts {
  today: string;
  yesterday: string;
  /** For a date that cannot be read. */
  older: string;
}

const monthAbbreviations = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO 8601 date and time such as "2024-03-05 14:22:10" (a space or T between date and time).
 * Without a zone it is local time; with one it is that instant, read in local time. Null when the
 * text is not such a date or names a day or time that does not exist.
 */
export function parseIsoDateTime(text: unknown): Date | null {
  if (typeof text !== "string") return null;
  const match = isoDateTime.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone, sign, zh, zm = "0"] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${fraction || "0"}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  let offsetMinutes = 0;
  if (sign !== undefined) {
    if (Number(zh) > 23 || Number(zm) > 59) return null;
    offsetMinutes = (sign === "-" ? -1 : 1) * (Number(zh) * 60 + Number(zm));
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

function daysInMonth(year: number, month: number): number {
  const last = new Date(2000, month, 0);
  last.setFullYear(year, month, 0);
  return last.getDate();
}

/** A day as a list header: Today, Yesterday, "5 Mar, 2024" in every language, or Older. */
export function formatDateHeader(date: unknown, texts: DayTexts, now: Date = new Date()): string {
  const parsed = parseIsoDateTime(date);
  if (parsed === null) return texts.older;
  if (sameDay(parsed, now)) return texts.today;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(parsed, yesterday)) return texts.yesterday;
  const month = monthAbbreviations[parsed.getMonth()];
  const year = String(parsed.getFullYear()).padStart(4, "0");
  return `${parsed.getDate()} ${month}, ${year}`;
}

/** The value of `count` digits from `at`, or -1 when one of them is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** Hour, minute and second of "2024-03-05 10:00:00" (or with a T), or null for any other form. */
function panelClock(text: string): [number, number, number] | null {
  if (text.length !== 19 || text[4] !== "-" || text[7] !== "-" || text[13] !== ":") return null;
  if ((text[10] !== " " && text[10] !== "T") || text[16] !== ":") return null;
  if (digitsAt(text, 0, 4) < 0 || digitsAt(text, 5, 2) < 0 || digitsAt(text, 8, 2) < 0) return null;
  const clock: [number, number, number] = [
    digitsAt(text, 11, 2),
    digitsAt(text, 14, 2),
    digitsAt(text, 17, 2),
  ];
  return clock.every((part) => part >= 0) ? clock : null;
}

const zonelessDateTime =
  /^([+-]?\d{4,6}-?\d\d-?\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?)?$/;

/**
 * formatDateHeader for many dates at once, as a list of them needs: dates without a zone that
 * fall on the same day share one answer, so a long list costs one date reading per day.
 */
export function dateHeaders(texts: DayTexts, now: Date = new Date()): (date: unknown) => string {
  const days = new Map<string, string>();
  const dayHeader = (day: string, hour: number, minute: number, second: number) => {
    if (hour > 23 || minute > 59 || second > 59) return texts.older;
    let header = days.get(day);
    if (header === undefined) {
      header = formatDateHeader(day, texts, now);
      days.set(day, header);
    }
    return header;
  };
  return (date) => {
    // The panel's own form is read without the pattern: a long inbox has one per row.
    const clock = typeof date === "string" ? panelClock(date) : null;
    if (clock) return dayHeader((date as string).slice(0, 10), clock[0], clock[1], clock[2]);
    const match = typeof date === "string" ? zonelessDateTime.exec(date.trim()) : null;
    if (!match) return formatDateHeader(date, texts, now);
    const [, day = "", hour = "0", minute = "0", second = "0"] = match;
    return dayHeader(day, Number(hour), Number(minute), Number(second));
  };
}

/** The clock time on a 12-hour clock with AM or PM in every language ("2:05 PM"); "" when unreadable. */
export function formatTime(date: unknown): string {
  const parsed = parseIsoDateTime(date);
  if (parsed === null) return "";
  const hour = parsed.getHours();
  const shown = hour > 12 ? hour - 12 : hour === 0 ? 12 : hour;
  const minute = String(parsed.getMinutes()).padStart(2, "0");
  return `${shown}:${minute} ${hour < 12 ? "AM" : "PM"}`;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
