import type { AuthController } from "@/controllers/auth_controller";
import type { NotificationController } from "@/controllers/notification_controller";
import type { PanelController } from "@/controllers/panel_controller";

export interface HomeControllers {
  auth: Pick<AuthController, "fetchProfile">;
  panel: Pick<PanelController, "getCategories">;
  notifications: Pick<NotificationController, "fetchNotifications">;
}

/** The loads on entry: categories, profile, notifications, started in that order, none waited for. */
export function startHomeLoads({ auth, panel, notifications }: HomeControllers): void {
  // A failure leaves the grid inert until categories load once; nothing is shown.
  panel.getCategories().catch(() => {});
  auth.fetchProfile().catch(() => {});
  notifications.fetchNotifications().catch(() => {});
}

/**
 * Pull-to-refresh: profile, categories, notifications, each after the previous one; a failed
 * categories load ends the sequence quietly, and so does the tab leaving the screen.
 */
export async function refreshHome(
  { auth, panel, notifications }: HomeControllers,
  stillShown: () => boolean,
): Promise<void> {
  await auth.fetchProfile();
  if (!stillShown()) return;
  try {
    await panel.getCategories();
  } catch {
    return;
  }
  if (!stillShown()) return;
  await notifications.fetchNotifications();
}
