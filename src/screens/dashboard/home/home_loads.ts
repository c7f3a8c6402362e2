import type { AuthController } from "@/controllers/auth_controller";
import type { NotificationController } from "@/controllers/notification_controller";
import type { PanelController } from "@/controllers/panel_controller";

export interface HomeControllers {
  auth: Pick<AuthController, "fetchProfile">;
  panel: Pick<PanelController, "getCategories">;
  notifications: Pick<NotificationController, "fetchNotifications">;
}

/** Told when the account could not be reloaded; the account shown stays. */
export type ProfileFailureReport = (failure: unknown) => void;

/**
 * The loads on entry: categories, profile, notifications, started in that order, none waited
 * for. A failed profile is reported; the others stay quiet.
 */
export function startHomeLoads(
  { auth, panel, notifications }: HomeControllers,
  onProfileFailure: ProfileFailureReport,
): void {
  // A failure leaves the grid inert until categories load once; nothing is shown.
  panel.getCategories().catch(() => {});
  auth.fetchProfile().catch(onProfileFailure);
  notifications.fetchNotifications().catch(() => {});
}

/**
 * Pull-to-refresh: profile, categories, notifications, each after the previous one. A failed
 * profile is reported and ends the sequence; a failed categories load ends it quietly, and so
 * does the tab leaving the screen.
 */
export async function refreshHome(
  { auth, panel, notifications }: HomeControllers,
  stillShown: () => boolean,
  onProfileFailure: ProfileFailureReport,
): Promise<void> {
  try {
    await auth.fetchProfile();
  } catch (failure) {
    onProfileFailure(failure);
    return;
  }
  if (!stillShown()) return;
  try {
    await panel.getCategories();
  } catch {
    return;
  }
  if (!stillShown()) return;
  await notifications.fetchNotifications();
}
