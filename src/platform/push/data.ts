import type { PushData } from "./types";

/** A notification's additional data when it is a string-keyed object, otherwise null. */
export function additionalDataOf(notification: unknown): PushData | null {
  if (typeof notification !== "object" || notification === null) return null;
  const data: unknown = (notification as { additionalData?: unknown }).additionalData;
  return isPushData(data) ? data : null;
}

export function isPushData(value: unknown): value is PushData {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
