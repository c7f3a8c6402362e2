/*
 * Draws one inbox row as an optional day pill and a button, reading the entry's fields through
 * member and handing the entry back through onOpen with its unread state.
 */
import bell from "@material-symbols/svg-400/rounded/notifications.svg?raw";
import type { NotificationEntry } from "@/controllers/notification_controller";
import { useL10n } from "@/controllers/use_l10n";
import { formatTime } from "@/l10n/dates";
import { member, textForm } from "@/models/coerce";
import { Icon } from "@/widgets/icons/Icon";
import { entryProps } from "@/widgets/motion/Enter";
import { ServerText } from "@/widgets/text/ServerText";
import { VisuallyHidden } from "@/widgets/text/VisuallyHidden";
import styles from "./NotificationsScreen.module.css";
import type { InboxRow } from "./notification_filters";

/**
 * Falls back to an empty string, so a field without a text form leaves a blank and not the word
 * "undefined".
 */
export function entryText(entry: NotificationEntry, key: string): string {
  return textForm(member(entry, key), "");
}

interface NotificationRowProps {
  row: InboxRow;
  /** Position in the filtered list. */
  index: number;
  onOpen: (entry: NotificationEntry, unread: boolean) => void;
}

/** One notification: the day pill when the day changes, then the card, highlighted while unread. */
export function NotificationRow({ row, index, onOpen }: NotificationRowProps) {
  const { t } = useL10n();
  const { entry } = row;
  // Just an exact false counts as unread; an entry with is_read missing or null is shown as read.
  const unread = member(entry, "is_read") === false;
  // The delay follows the last digit of the index: row 3 and row 13 both wait 90, and none waits
  // more than 270. Without the remainder, row 200 would wait 6000 after being scrolled into view.
  const card = entryProps(
    "slideFromRight",
    { delay: (index % 10) * 30, distance: "10%" },
    `${styles.card} ${unread ? styles.unread : ""}`,
  );
  // The pill sits outside the button, so pressing it opens nothing and its day isn't read as part
  // of the card.
  return (
    <>
      {row.header !== null && (
        <div class={styles.pillLine}>
          <span {...entryProps("fade", {}, styles.pill)} data-day-header="">
            {row.header}
          </span>
        </div>
      )}
      <button type="button" onClick={() => onOpen(entry, unread)} {...card}>
        <span class={styles.iconCircle}>
          <Icon icon={bell} size={20} />
        </span>
        <span class={styles.texts}>
          <span class={styles.titleLine}>
            <ServerText class={styles.title}>{entryText(entry, "title")}</ServerText>
            <span class={styles.time}>{formatTime(member(entry, "date"))}</span>
          </span>
          <ServerText class={styles.message}>{entryText(entry, "message")}</ServerText>
        </span>
        {/* The highlight alone says unread; a screen reader needs the word. */}
        {unread && <VisuallyHidden>{t.notifications.filterUnread}</VisuallyHidden>}
      </button>
    </>
  );
}
