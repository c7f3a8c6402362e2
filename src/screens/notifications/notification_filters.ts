import type { NotificationEntry } from "@/controllers/notification_controller";
import { jsonText } from "@/core/json";
import type { Messages } from "@/l10n/en";
import { member } from "@/models/coerce";

export type NotificationFilter = "all" | "unread" | "read";

export interface FilterDescriptor {
  labelKey: string;
  value: NotificationFilter;
}

export const notificationFilters: readonly FilterDescriptor[] = [
  { labelKey: "all", value: "all" },
  { labelKey: "unread", value: "unread" },
  { labelKey: "read", value: "read" },
];

/** The label of a filter by its key; an unknown key reads as the all filter. */
export function filterLabel(labelKey: string, texts: Messages["notifications"]): string {
  if (labelKey === "unread") return texts.filterUnread;
  if (labelKey === "read") return texts.filterRead;
  return texts.filterAll;
}

/** The entries the filter keeps, in server order; only the booleans count as unread or read. */
export function filterNotifications(
  entries: readonly NotificationEntry[],
  filter: string,
): NotificationEntry[] {
  if (filter === "unread") return entries.filter((entry) => member(entry, "is_read") === false);
  if (filter === "read") return entries.filter((entry) => member(entry, "is_read") === true);
  return [...entries];
}

export interface InboxRow {
  entry: NotificationEntry;
  /** Stable across filters and read changes: the id, and its occurrence when ids repeat. */
  key: string;
  /** The day pill above the row; null when the row before carries the same day. */
  header: string | null;
}

/** The rows of a filtered list: a day pill wherever the day label changes from the row before. */
export function inboxRows(
  entries: readonly NotificationEntry[],
  dayOf: (entry: NotificationEntry) => string,
): InboxRow[] {
  const seen = new Map<string | number, number>();
  let previous: string | null = null;
  return entries.map((entry) => {
    const id = member(entry, "id");
    const text = jsonText(id);
    const occurrence = seen.get(counterOf(id, text)) ?? 0;
    seen.set(counterOf(id, text), occurrence + 1);
    const day = dayOf(entry);
    const header = day === previous ? null : day;
    previous = day;
    return { entry, key: `${text}#${occurrence}`, header };
  });
}

/**
 * What repeats of an id are counted under: its text, or the number that text is written for.
 * Not the text of a number: once such a text has served as a map key, V8 hashes every text made
 * from it about a hundred times slower, and the list looks each row's key up (2.5 s for 100,000
 * rows on a slow phone).
 */
function counterOf(id: unknown, text: string): string | number {
  if (typeof id === "number") return id;
  const value = Number(text);
  return text !== "" && String(value) === text ? value : text;
}
