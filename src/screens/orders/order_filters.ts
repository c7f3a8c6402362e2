import type { Messages } from "@/l10n/en";

export type OrderFilterLabel =
  "all" | "pending" | "inProgress" | "completed" | "partial" | "canceled";

/** One chip: which label it shows and what the panel receives. */
export interface OrderFilter {
  labelKey: OrderFilterLabel;
  value: string;
}

/** The six chips in order; the in-progress label key differs from the value sent. */
export const orderFilters: readonly OrderFilter[] = [
  { labelKey: "all", value: "all" },
  { labelKey: "pending", value: "pending" },
  { labelKey: "inProgress", value: "inprogress" },
  { labelKey: "completed", value: "completed" },
  { labelKey: "partial", value: "partial" },
  { labelKey: "canceled", value: "canceled" },
];

/** A chip's label in the language in force; any key but the five named gives "All". */
export function filterLabel(labelKey: string, texts: Messages["orders"]): string {
  switch (labelKey) {
    case "pending":
      return texts.filterPending;
    case "inProgress":
      return texts.filterInProgress;
    case "completed":
      return texts.filterCompleted;
    case "partial":
      return texts.filterPartial;
    case "canceled":
      return texts.filterCanceled;
    default:
      return texts.filterAll;
  }
}

export const statusColors = {
  completed: "#4CAF50",
  pending: "#FFB300",
  inProgress: "#FB7B01",
  canceled: "#E53935",
  partial: "#FFAB40",
  other: "#7D8494",
} as const;

/** An order status's colour, by its lower-cased text compared exactly. */
export function statusColor(status: string): string {
  switch (status.toLowerCase()) {
    case "completed":
      return statusColors.completed;
    case "pending":
      return statusColors.pending;
    case "inprogress":
    case "in progress":
      return statusColors.inProgress;
    case "canceled":
    case "cancelled":
      return statusColors.canceled;
    case "partial":
      return statusColors.partial;
    default:
      return statusColors.other;
  }
}

/** The part of the panel's date text before its first blank: "2024-05-01 12:30:00" gives the day. */
export function dateOnly(date: string): string {
  const blank = date.indexOf(" ");
  return blank === -1 ? date : date.slice(0, blank);
}

/** A status colour ("#rrggbb") at 10 % opacity, behind its badge. */
export function statusTint(color: string): string {
  const value = Number.parseInt(color.slice(1), 16);
  return `rgb(${value >> 16} ${(value >> 8) & 255} ${value & 255} / 10%)`;
}
