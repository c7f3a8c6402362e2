/*
 * Lists the caller's notifications newest first and marks a single one as read. Both handlers
 * match on the account id from authenticate and work on the same state, so a mark shows up in the
 * next list.
 */
import type { FastifyInstance } from "fastify";
import { authenticate, type PanelContext } from "../context.ts";
import { dateTimeText } from "../dates.ts";
import { notFound, ok } from "../envelope.ts";
import { BodyReader, jsonBody } from "../input.ts";

export function notificationRoutes(app: FastifyInstance, context: PanelContext): void {
  app.get("/api/app/api_notifications.php", async (request) => {
    const { account } = authenticate(context, request);
    // filter returns a new array, so the in-place sort leaves the stored order alone; equal dates
    // fall back to the higher id.
    return ok(
      context.state.notifications
        .filter((item) => item.accountId === account.id)
        .sort((a, b) => b.date.getTime() - a.date.getTime() || b.id - a.id)
        .map((item) => ({
          id: item.id,
          title: item.title,
          message: item.message,
          date: dateTimeText(item.date),
          is_read: item.isRead,
        })),
    );
  });

  app.post("/api/app/api_read_notification.php", async (request) => {
    const { account } = authenticate(context, request);
    const reader = new BodyReader(jsonBody(request));
    const id = reader.integer("notification_id", "notification");
    reader.check();
    const notification = context.state.notifications.find(
      (item) => item.id === id && item.accountId === account.id,
    );
    // Another account's notification gets the same answer as a missing one.
    if (!notification) throw notFound("Notification not found.");
    // Marking an already read notification again succeeds and changes nothing.
    notification.isRead = true;
    return ok({ id: notification.id, is_read: true }, "Notification marked as read.");
  });
}
