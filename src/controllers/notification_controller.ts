import type { ApiClient } from "@/core/api_client";
import { DecodingError } from "@/core/decoding_error";
import { isJsonObject, type JsonObject, jsonText } from "@/core/json";
import { member } from "@/models/coerce";
import { ChangeNotifier } from "./change_notifier";
import { decodeRecords, runLoading } from "./loading";
import type { AppServices } from "./services";

export const notificationPaths = {
  list: "/api/app/api_notifications.php",
  markRead: "/api/app/api_read_notification.php",
} as const;

/** A notification as the server sent it: `id`, `title`, `message`, `date`, `is_read`, and the rest. */
export type NotificationEntry = JsonObject;

const maxUnreadCount = 999;

/** The integer an id stands for once written as text; null when it is not a decimal integer. */
export function parseNotificationId(id: unknown): number | null {
  const text = jsonText(id).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return null;
  return Object.is(value, -0) ? 0 : value;
}

/** The inbox of the signed-in account: loading never fails toward the caller. */
export class NotificationController extends ChangeNotifier {
  private entries: NotificationEntry[] = [];
  private loading = false;
  private unread = 0;
  private loadedOnce = false;
  private failure: { error: unknown } | null = null;
  private changes = 0;
  private readonly api: ApiClient;

  constructor(services: Pick<AppServices, "api">) {
    super();
    this.api = services.api;
  }

  /** In server order; the entries are the server's own maps, changed in place when marked read. */
  get notifications(): readonly NotificationEntry[] {
    return this.entries;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get unreadCount(): number {
    return this.unread;
  }

  /** Grows whenever the list or an entry's read state changes: what a view derives from them is stale. */
  get revision(): number {
    return this.changes;
  }

  /** Whether a list has been loaded at least once (an empty one counts). */
  get hasLoaded(): boolean {
    return this.loadedOnce;
  }

  /** What the last load failed with, or null when it succeeded (or none has ended yet). */
  get loadFailure(): { error: unknown } | null {
    return this.failure;
  }

  /**
   * Replaces the list and the unread count on success. A failure keeps the list and the count
   * as they were and is kept in `loadFailure` for the screen to word; the call itself never
   * fails, so it can be started without waiting for it.
   */
  fetchNotifications(): Promise<void> {
    return runLoading(this.setLoading, async () => {
      let entries: NotificationEntry[];
      try {
        const response = await this.api.get(this.api.url(notificationPaths.list));
        entries = notificationList(member(response, "data"));
      } catch (error) {
        return () => {
          this.failure = { error };
        };
      }
      return () => {
        this.entries = entries;
        this.unread = entries.filter((entry) => member(entry, "is_read") === false).length;
        this.loadedOnce = true;
        this.failure = null;
        this.changes++;
      };
    });
  }

  /**
   * Marks the entry read on the device at once, then tells the server; a failed request is
   * ignored. An id that is not a decimal integer, an unknown id or a read entry changes nothing.
   */
  async markAsRead(id: unknown): Promise<void> {
    const wanted = parseNotificationId(id);
    if (wanted === null) return;
    const entry = this.entries.find((item) => parseNotificationId(member(item, "id")) === wanted);
    if (!entry || member(entry, "is_read") !== false) return;
    entry.is_read = true;
    this.unread = Math.min(Math.max(this.unread - 1, 0), maxUnreadCount);
    this.changes++;
    this.notifyListeners();
    try {
      await this.api.post(this.api.url(notificationPaths.markRead), { notification_id: wanted });
    } catch {
      // the local change stands until the next fetch brings the server's state
    }
  }

  private readonly setLoading = (loading: boolean): void => {
    this.loading = loading;
    this.notifyListeners();
  };
}

/** `data` absent or null is an empty inbox; otherwise it must be a list of objects. */
function notificationList(data: unknown): NotificationEntry[] {
  if (data === undefined || data === null) return [];
  return decodeRecords(data, "data", (entry) => {
    if (!isJsonObject(entry)) throw new DecodingError("every notification must be an object");
    return entry;
  });
}
