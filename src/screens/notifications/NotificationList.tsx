/*
 * Maps inbox rows onto a windowed list, supplying the keys, height estimates and data attributes
 * it needs and drawing each row with NotificationRow.
 */
import type { RefObject } from "preact";
import type { NotificationEntry } from "@/controllers/notification_controller";
import { member } from "@/models/coerce";
import { WindowedList } from "@/widgets/lists/WindowedList";
import { NotificationRow } from "./NotificationRow";
import styles from "./NotificationsScreen.module.css";
import type { InboxRow } from "./notification_filters";

/**
 * Guessed heights for rows not yet measured: 94 for a card alone, 94 + 38 = 132 with a day pill.
 */
const rowEstimate = 94;
const pillEstimate = 38;

interface NotificationListProps {
  rows: readonly InboxRow[];
  /** The element that scrolls the list. */
  scroller: RefObject<HTMLElement | null>;
  onOpen: (entry: NotificationEntry, unread: boolean) => void;
}

/** The inbox rows, drawn near the view only: a row with a day pill is measured apart. */
export function NotificationList({ rows, scroller, onOpen }: NotificationListProps) {
  // Filtering can give a row a pill it lacked before. The size key then changes, say from "7" to
  // "7|Today", so the height measured without the pill isn't used again, while the plain key keeps
  // the row's identity.
  return (
    <WindowedList
      rows={rows}
      keyOf={(row) => row.key}
      sizeKeyOf={(row) => (row.header === null ? row.key : `${row.key}|${row.header}`)}
      estimate={(row) => rowEstimate + (row.header ? pillEstimate : 0)}
      scroller={scroller}
      class={styles.list}
      rowClass={styles.row}
      listProps={{ "data-notifications-list": "" }}
      rowProps={(row) => ({
        "data-notification-row": "",
        "data-unread": member(row.entry, "is_read") === false ? "" : undefined,
      })}
      renderRow={(row, index) => <NotificationRow row={row} index={index} onOpen={onOpen} />}
    />
  );
}
