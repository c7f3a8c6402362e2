import { isJsonObject, type JsonObject, jsonText } from "@/core/json";
import type { Messages } from "@/l10n/en";
import { kindOf, member, textForm } from "@/models/coerce";

export const paymentStatusPath = "/api/app/payment_status.php";

export type PaymentStatus = "success" | "failed" | "pending";

/** Lower-cased, not trimmed: "completed" and "success" succeed, "failed", "error" and "cancelled" fail. */
export function normalizeStatus(status: string): PaymentStatus {
  switch (status.toLowerCase()) {
    case "completed":
    case "success":
      return "success";
    case "failed":
    case "error":
    case "cancelled":
      return "failed";
    default:
      return "pending";
  }
}

export function statusMessage(status: PaymentStatus, texts: Messages["paymentResult"]): string {
  if (status === "success") return texts.success;
  if (status === "failed") return texts.failed;
  return texts.pending;
}

/** The query of a status check: the reference form-encoded (a space as "+", "&" as %26). */
export function statusQuery(reference: string): string {
  return `?${new URLSearchParams({ reference })}`;
}

/** What a status check shows. */
export interface CheckedStatus {
  status: PaymentStatus;
  /** "" when the panel sent no amount. */
  amount: string;
  gateway: string;
}

/**
 * Reads a status answer. `data` must be an object (absent or null counts as an empty one); its
 * `status` falls back to the status shown, its `gateway` to the link's.
 */
export function readStatusAnswer(
  response: JsonObject,
  shownStatus: PaymentStatus,
  linkGateway: string,
): CheckedStatus {
  const raw = member(response, "data");
  if (raw !== undefined && raw !== null && !isJsonObject(raw)) {
    throw new TypeError(`"data" must be an object, not ${kindOf(raw)}`);
  }
  const data = raw ?? {};
  const status = member(data, "status");
  return {
    status: normalizeStatus(
      status === undefined || status === null ? shownStatus : jsonText(status),
    ),
    amount: textForm(member(data, "amount"), ""),
    gateway: textForm(member(data, "gateway"), linkGateway),
  };
}
