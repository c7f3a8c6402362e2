/*
 * Connects the order controller to the filter chips and the list. The first load, chip taps, Retry
 * and pulling down all go through `fetchOrders`, which records the filter asked for and then waits
 * for the controller. What is drawn follows from the controller's `isLoading` and `listedStatus`
 * together with the local `requested` and `failure`. Copying runs apart from loading and reports
 * through haptics and a toast. After each wait, `stillShown` is asked before local state or a
 * toast is touched.
 */
import receipt from "@material-symbols/svg-400/rounded/receipt_long.svg?raw";
import { useEffect, useId, useRef, useState } from "preact/hooks";
import { useController, useServices } from "@/controllers/hooks";
import { OrderController } from "@/controllers/order_controller";
import { useL10n } from "@/controllers/use_l10n";
import { useStillShown } from "@/navigation/navigator_context";
import { useToast } from "@/widgets/feedback/ModernToast";
import { FilterChips } from "@/widgets/inputs/FilterChips";
import { ListFrame } from "@/widgets/lists/ListFrame";
import { entryProps } from "@/widgets/motion/Enter";
import { OrderList } from "./OrderList";
import styles from "./OrdersScreen.module.css";
import { filterLabel, orderFilters } from "./order_filters";

/**
 * The order history, tab 1 of the dashboard. A chip is marked at once and the placeholders stand
 * in while its orders load; the marked chip is always the one whose orders are listed, so a
 * failed load returns the mark to the orders still shown and a toast says why.
 */
export function OrdersScreen() {
  const orders = useController(OrderController);
  const { platform, config } = useServices();
  const stillShown = useStillShown();
  const toast = useToast();
  const { t, readableError } = useL10n();
  const texts = t.orders;
  // The filter last asked for, or the one still listed after a failed load.
  const [requested, setRequested] = useState("all");
  // Holds the raw error, so its text is made at drawing time in the current language; the wrapper
  // keeps even a thrown null distinct from no failure.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const titleId = useId();
  const scroller = useRef<HTMLDivElement>(null);

  const listed = orders.listedStatus;
  // With "all" listed and "completed" loading, this gives "completed"; once loading ends it
  // follows the controller again.
  const selectedFilter = orders.isLoading || listed === null ? requested : listed;

  /** Loads the orders of a filter; `reportFailure` for loads the user asked for on this tab. */
  const fetchOrders = async (status: string, reportFailure: boolean) => {
    setRequested(status);
    try {
      await orders.getOrders(status);
    } catch (error) {
      if (!stillShown()) return;
      // Read afresh from the controller, since `listed` belongs to the render that created this
      // function.
      const shownStatus = orders.listedStatus;
      if (shownStatus === null) {
        // `requested` stays as it is here, so Retry asks for the same filter.
        setFailure({ error });
        return;
      }
      setRequested(shownStatus);
      if (reportFailure) {
        config.hapticWarning();
        toast.show(`${texts.notLoaded} ${readableError(error)}`, false);
      }
      return;
    }
    if (stillShown()) setFailure(null);
  };

  useEffect(() => {
    // Cancelling the frame on unmount means that a screen removed before it is drawn sends no
    // request.
    const frame = requestAnimationFrame(() => void fetchOrders("all", false));
    return () => cancelAnimationFrame(frame);
  }, []);

  const select = (value: string) => {
    // Otherwise the new filter's list could open at the offset reached in the old one.
    if (scroller.current) scroller.current.scrollTop = 0;
    void fetchOrders(value, true);
  };

  const copy = async (text: string, done: string) => {
    try {
      await platform.clipboard.writeText(text);
    } catch {
      if (!stillShown()) return;
      config.hapticWarning();
      toast.show(texts.copyFailed, false);
      return;
    }
    if (!stillShown()) return;
    config.hapticSuccess();
    toast.show(done);
  };

  // Once a list has loaded, a later failure goes to the toast and never takes the list's place.
  const shownFailure =
    listed === null && failure !== null
      ? {
          message: readableError(failure.error),
          onRetry: () => void fetchOrders(requested, false),
        }
      : null;

  return (
    <section class={styles.screen} aria-labelledby={titleId}>
      <h1 id={titleId} {...entryProps("slideFromLeft", {}, styles.title)}>
        {texts.title}
      </h1>
      <FilterChips
        label={texts.filtersLabel}
        layout="scroll"
        entryStepMs={50}
        chips={orderFilters.map((filter) => ({
          value: filter.value,
          label: filterLabel(filter.labelKey, texts),
        }))}
        selected={selectedFilter}
        onSelect={select}
      />
      <ListFrame
        loading={orders.isLoading}
        placeholders={6}
        empty={orders.orders.length === 0}
        emptyMessage={texts.empty}
        emptyIcon={receipt}
        failure={shownFailure}
        onRefresh={() => fetchOrders(selectedFilter, true)}
        scrollRef={scroller}
        class={styles.frame}
      >
        <OrderList
          orders={orders.orders}
          scroller={scroller}
          texts={texts}
          onCopy={(text, done) => void copy(text, done)}
        />
      </ListFrame>
    </section>
  );
}
