import { ApiErrorCode, ApiException } from "@/core/api_exception";
import { isJsonObject, type JsonObject, jsonText } from "@/core/json";
import { member, parseLenientInt, textForm } from "@/models/coerce";

export const ticketPaths = {
  tickets: "/api/app/tickets.php",
  thread: "/api/app/ticket_message.php",
} as const;

export type TicketCategory = "General" | "Order" | "Payment" | "Bug";

/** In menu order. */
export const ticketCategories: readonly TicketCategory[] = ["General", "Order", "Payment", "Bug"];

/** Which extra input a category shows. */
export function categoryInput(category: TicketCategory): "subject" | "orderId" | "transactionId" {
  if (category === "Order") return "orderId";
  if (category === "Payment") return "transactionId";
  return "subject";
}

/**
 * The category reaches the panel only as the subject. A General ticket carries the subject as
 * typed, or "General" when none was typed; a Bug keeps what was typed after its category, so the
 * report does not lose its title; Order and Payment send their category.
 */
export function ticketSubject(category: TicketCategory, typed: string): string {
  const blank = typed.trim() === "";
  if (category === "General") return blank ? "General" : typed;
  if (category === "Bug") return blank ? "Bug" : `Bug: ${typed.trim()}`;
  return category;
}

/** What a new ticket posts: exactly these four members, in this order. */
export interface NewTicketBody {
  subject: string;
  message: string;
  order_id: string;
  transaction_id: string;
}

/** The one identifier input goes out as both identifiers, whatever the category. */
export function newTicketBody(
  category: TicketCategory,
  typedSubject: string,
  message: string,
  identifier: string,
): NewTicketBody {
  return {
    subject: ticketSubject(category, typedSubject),
    message,
    order_id: identifier,
    transaction_id: identifier,
  };
}

const statusColors: Readonly<Record<string, string>> = {
  pending: "#ffb300",
  answered: "#4caf50",
  closed: "#7d8494",
};

/** The badge colour of a status as the server wrote it, compared in lower case. */
export function statusColor(status: string): string {
  const key = status.toLowerCase();
  return Object.hasOwn(statusColors, key) ? (statusColors[key] as string) : "#fb7b01";
}

/** The part of a "date time" text before its first blank, or the whole text without one. */
export function datePart(text: string): string {
  const cut = text.indexOf(" ");
  return cut < 0 ? text : text.slice(0, cut);
}

/** The part of a "date time" text after its first blank; nothing without one. */
export function timePart(text: string): string {
  const cut = text.indexOf(" ");
  return cut < 0 ? "" : text.slice(cut + 1);
}

/** A ticket id as a decimal integer; null when it is none (the row then opens nothing). */
export function ticketId(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const id = parseLenientInt(jsonText(value), Number.NaN);
  return Number.isSafeInteger(id) ? id : null;
}

export interface TicketRow {
  readonly key: string;
  readonly id: number | null;
  readonly subject: string;
  readonly status: string;
  /** The day of the last change. */
  readonly date: string;
}

export interface ThreadMessage {
  readonly key: string;
  readonly fromSupport: boolean;
  readonly text: string;
  readonly time: string;
}

function unreadable(): ApiException {
  return new ApiException("Failed to parse server response.", ApiErrorCode.parse);
}

/** `data` absent or null is an empty list; any other kind than a list is an unreadable answer. */
function listMember(json: JsonObject, key: string): readonly unknown[] {
  const value = member(json, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw unreadable();
  return value;
}

/** Entries that are not objects are left out; odd members are drawn as well as they can be. */
export function ticketRows(response: JsonObject): TicketRow[] {
  return listMember(response, "data").flatMap((entry, index) => {
    if (!isJsonObject(entry)) return [];
    return [
      {
        key: `${index}:${textForm(member(entry, "id"), "")}`,
        id: ticketId(member(entry, "id")),
        subject: textForm(member(entry, "subject"), ""),
        status: textForm(member(entry, "status"), ""),
        date: datePart(textForm(member(entry, "last_update"), "")),
      },
    ];
  });
}

/** A support message sent as 1 or "1" (as some panels write booleans) counts as support's. */
function writtenBySupport(value: unknown): boolean {
  return value === true || value === 1 || value === "1";
}

/** The thread needs `data`; its `messages` absent or null is an empty thread. */
export function threadMessages(response: JsonObject): ThreadMessage[] {
  const data = member(response, "data");
  if (!isJsonObject(data)) throw unreadable();
  return listMember(data, "messages").flatMap((entry, index) => {
    if (!isJsonObject(entry)) return [];
    return [
      {
        key: `${index}:${textForm(member(entry, "id"), "")}`,
        fromSupport: writtenBySupport(member(entry, "is_support")),
        text: textForm(member(entry, "message"), ""),
        time: timePart(textForm(member(entry, "time"), "")),
      },
    ];
  });
}
