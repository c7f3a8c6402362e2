import { isJsonObject, type JsonObject } from "@/core/json";
import { formatTime, parseIsoDateTime } from "@/l10n/dates";
import { member } from "@/models/coerce";
import { LoginActivityModel } from "@/models/login_activity_model";

export const loginActivityPath = "/api/app/api_login_activity.php";

/**
 * The sessions of a login-activity answer: `data` is the list itself or an object holding it as
 * `sessions`; anything else is no session. Entries that are not objects are skipped.
 */
export function sessionsOf(response: JsonObject): LoginActivityModel[] {
  let data = member(response, "data");
  if (isJsonObject(data)) data = member(data, "sessions");
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((entry) => LoginActivityModel.fromJson(entry));
}

// Made on first use: creating a date format costs tens of milliseconds on a slow phone, and this
// module loads with the settings tab at start-up.
let usDate: Intl.DateTimeFormat | null = null;

/** "Mar 5, 2024 2:05 PM" in US English whatever the app's language; unreadable text unchanged. */
export function _formatDate(text: string): string {
  const date = parseIsoDateTime(text);
  if (date === null) return text;
  usDate ??= new Intl.DateTimeFormat("en-US", { year: "numeric", month: "short", day: "numeric" });
  return `${usDate.format(date)} ${formatTime(text)}`;
}
