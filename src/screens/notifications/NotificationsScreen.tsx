/*
 * Loads the notifications through a controller and shows them as filter chips above a list. The
 * controller's entries pass through the chosen filter and then the day grouping to become rows,
 * and opening a row hands its entry and the same controller to a sheet. First load, refresh and
 * retry share one load function. A failure goes one of two ways: before anything has loaded it
 * takes the list's place with a retry, afterwards it is told in a toast over the list.
 */
import bellOff from "@material-symbols/svg-400/rounded/notifications_off.svg?raw";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { useController, useServices } from "@/controllers/hooks";
import { NotificationController } from "@/controllers/notification_controller";
import { useL10n } from "@/controllers/use_l10n";
import { dateHeaders } from "@/l10n/dates";
import { member } from "@/models/coerce";
import { useNavigator, useStillShown } from "@/navigation/navigator_context";
import { AppBar } from "@/widgets/bars/AppBar";
import { useToast } from "@/widgets/feedback/ModernToast";
import { FilterChips } from "@/widgets/inputs/FilterChips";
import { ListFrame } from "@/widgets/lists/ListFrame";
import { NotificationList } from "./NotificationList";
import styles from "./NotificationsScreen.module.css";
import {
  filterLabel,
  filterNotifications,
  inboxRows,
  type NotificationFilter,
  notificationFilters,
} from "./notification_filters";
import { showNotificationModal } from "./notification_sheet";

/** The inbox: three read-state filters, rows grouped by day, one notification per sheet. */
export function NotificationsScreen() {
  const controller = useController(NotificationController);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { config } = useServices();
  const toast = useToast();
  const { t, readableError } = useL10n();
  const texts = t.notifications;
  const [selectedFilter, setSelectedFilter] = useState<NotificationFilter>("all");
  const scroller = useRef<HTMLDivElement>(null);

  // A list on screen stays when a reload fails; the failure is then told in a toast.
  const reportFailure = useRef(() => {});
  // Reassigned on each render, so a load that began earlier reports with the language and helpers
  // of the latest render rather than those it captured at its start.
  reportFailure.current = () => {
    const failure = controller.loadFailure;
    // Silent when the screen has gone, when the load succeeded, or when nothing has loaded yet: in
    // that last case the list frame below already shows the error.
    if (!stillShown() || failure === null || !controller.hasLoaded) return;
    config.hapticWarning();
    toast.show(readableError(failure.error), false);
  };
  const load = async () => {
    await controller.fetchNotifications();
    reportFailure.current();
  };

  // The first load waits for an animation frame. Leaving before that frame cancels it; a fetch
  // already under way runs on, and the check in reportFailure keeps it quiet.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, []);

  const everything = controller.notifications;
  const now = new Date();
  // A new Date differs on every render and would defeat the memo below; this text, such as "Thu
  // Mar 07 2024", changes only at midnight.
  const today = now.toDateString();
  // Every announcement redraws the screen; the rows change only with the list, the filter, the
  // language and the day (a long inbox costs a pass over every entry each time they do).
  const rows = useMemo(() => {
    const header = dateHeaders(texts, now);
    return inboxRows(filterNotifications(everything, selectedFilter), (entry) =>
      header(member(entry, "date")),
    );
  }, [everything, controller.revision, selectedFilter, texts, today]);

  const select = (value: NotificationFilter) => {
    setSelectedFilter(value);
    // Without this the newly filtered rows would appear at the scroll offset of the previous ones.
    if (scroller.current) scroller.current.scrollTop = 0;
  };

  return (
    <div class={styles.screen}>
      <AppBar title={texts.title} back={{ label: texts.back, onPress: () => navigator.pop() }} />
      <FilterChips
        label={texts.title}
        chips={notificationFilters.map((filter) => ({
          value: filter.value,
          label: filterLabel(filter.labelKey, texts),
        }))}
        selected={selectedFilter}
        onSelect={select}
      />
      <ListFrame
        loading={controller.isLoading && everything.length === 0}
        placeholders={8}
        empty={rows.length === 0}
        emptyMessage={texts.empty}
        emptyIcon={bellOff}
        failure={
          !controller.hasLoaded && controller.loadFailure !== null
            ? { message: readableError(controller.loadFailure.error), onRetry: () => void load() }
            : null
        }
        onRefresh={load}
        scrollRef={scroller}
        class={styles.refresh}
      >
        <NotificationList
          rows={rows}
          scroller={scroller}
          onOpen={(entry, unread) =>
            void showNotificationModal(navigator, entry, controller, unread)
          }
        />
      </ListFrame>
    </div>
  );
}
