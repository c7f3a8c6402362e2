import arrowBack from "@material-symbols/svg-400/rounded/arrow_back.svg?raw";
import bellOff from "@material-symbols/svg-400/rounded/notifications_off.svg?raw";
import type { ComponentChild } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { useController } from "@/controllers/hooks";
import { NotificationController } from "@/controllers/notification_controller";
import { useL10n } from "@/controllers/use_l10n";
import { member } from "@/models/coerce";
import { useNavigator } from "@/navigation/navigator_context";
import { type AppRoute, pageRoute } from "@/navigation/route";
import { IconButton } from "@/widgets/inputs/IconButton";
import { AnimatedEmptyState } from "@/widgets/placeholders/AnimatedEmptyState";
import { ShimmerList } from "@/widgets/placeholders/ShimmerList";
import { PullToRefresh } from "@/widgets/scroll/PullToRefresh";
import { NotificationList } from "./NotificationList";
import styles from "./NotificationsScreen.module.css";
import { formatDateHeader } from "./notification_dates";
import {
  filterLabel,
  filterNotifications,
  inboxRows,
  type NotificationFilter,
  notificationFilters,
} from "./notification_filters";
import { showNotificationModal } from "./notification_sheet";

export function notificationsRoute(): AppRoute {
  return pageRoute(() => <NotificationsScreen />, { name: "notifications" });
}

/** The inbox: three read-state filters, rows grouped by day, one notification per sheet. */
export function NotificationsScreen() {
  const controller = useController(NotificationController);
  const navigator = useNavigator();
  const { t } = useL10n();
  const texts = t.notifications;
  const [selectedFilter, setSelectedFilter] = useState<NotificationFilter>("all");
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.fetchNotifications());
    return () => cancelAnimationFrame(frame);
  }, []);

  const everything = controller.notifications;
  const now = new Date();
  const rows = inboxRows(filterNotifications(everything, selectedFilter), (entry) =>
    formatDateHeader(member(entry, "date"), texts, now),
  );

  const select = (value: NotificationFilter) => {
    setSelectedFilter(value);
    if (scroller.current) scroller.current.scrollTop = 0;
  };

  let content: ComponentChild;
  if (controller.isLoading && everything.length === 0) {
    content = <ShimmerList count={8} />;
  } else if (rows.length > 0) {
    content = (
      <NotificationList
        rows={rows}
        scroller={scroller}
        onOpen={(entry, unread) => void showNotificationModal(navigator, entry, controller, unread)}
      />
    );
  } else {
    content = <AnimatedEmptyState message={texts.empty} icon={bellOff} />;
  }

  return (
    <div class={styles.screen}>
      <header class={styles.appBar}>
        <IconButton icon={arrowBack} label={texts.back} onClick={() => navigator.pop()} />
        <h1 class={styles.appBarTitle}>{texts.title}</h1>
      </header>
      <fieldset class={styles.filters} aria-label={texts.title}>
        {notificationFilters.map((filter) => (
          <button
            key={filter.value}
            type="button"
            class={styles.filter}
            aria-pressed={filter.value === selectedFilter ? "true" : "false"}
            onClick={() => select(filter.value)}
          >
            {filterLabel(filter.labelKey, texts)}
          </button>
        ))}
      </fieldset>
      <PullToRefresh
        onRefresh={() => controller.fetchNotifications()}
        scrollRef={scroller}
        class={styles.refresh}
      >
        {content}
      </PullToRefresh>
    </div>
  );
}
