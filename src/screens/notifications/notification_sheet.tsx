/*
 * Shows one notification in a bottom sheet with its title, its day and time, its message and a
 * single button. The caller passes the entry and whether it was unread, and the sheet's button
 * either marks it through the controller and closes, or just closes. The returned promise is the
 * one the bottom sheet gives.
 */
import type {
  NotificationController,
  NotificationEntry,
} from "@/controllers/notification_controller";
import { useL10n } from "@/controllers/use_l10n";
import { formatDateHeader, formatTime } from "@/l10n/dates";
import { member } from "@/models/coerce";
import type { NavigatorState } from "@/navigation/navigator_state";
import { PrimaryButton } from "@/widgets/inputs/PrimaryButton";
import { showBottomSheet } from "@/widgets/overlays/BottomSheet";
import { ServerText } from "@/widgets/text/ServerText";
import { entryText } from "./NotificationRow";
import styles from "./NotificationsScreen.module.css";

/**
 * One notification in a sheet. Opening it marks nothing: only "Mark as Read" does, for an entry
 * that was unread when its row was drawn, without waiting for the server.
 */
export function showNotificationModal(
  navigator: NavigatorState,
  entry: NotificationEntry,
  controller: NotificationController,
  unread: boolean,
): Promise<unknown> {
  return showBottomSheet(
    navigator,
    (close) => (
      <NotificationSheet
        entry={entry}
        unread={unread}
        onMarkAsRead={() => {
          // The promise is dropped on purpose, so the sheet closes in the same click and does not
          // report how the marking went.
          void controller.markAsRead(member(entry, "id"));
          close();
        }}
        onClose={() => close()}
      />
    ),
    { maxHeightFraction: 0.95, label: entryText(entry, "title"), name: "notification" },
  );
}

interface NotificationSheetProps {
  entry: NotificationEntry;
  /**
   * Fixed when the sheet opens: the button keeps its label and action even if the entry's read
   * state changes meanwhile.
   */
  unread: boolean;
  onMarkAsRead: () => void;
  onClose: () => void;
}

function NotificationSheet({ entry, unread, onMarkAsRead, onClose }: NotificationSheetProps) {
  const { t } = useL10n();
  const texts = t.notifications;
  // The raw server value goes to both formatters, which produce the day and the time around the
  // translated joining text.
  const date = member(entry, "date");
  return (
    <div class={styles.sheet}>
      <ServerText as="h2" class={styles.sheetTitle}>
        {entryText(entry, "title")}
      </ServerText>
      <p class={styles.sheetWhen} data-sheet-when="">
        {`${formatDateHeader(date, texts)}${texts.at}${formatTime(date)}`}
      </p>
      <hr class={styles.divider} />
      <ServerText as="p" class={styles.sheetMessage}>
        {entryText(entry, "message")}
      </ServerText>
      <PrimaryButton
        label={unread ? texts.markAsRead : texts.close}
        onClick={unread ? onMarkAsRead : onClose}
      />
    </div>
  );
}
