/*
 * Hands the orders to `WindowedList`, keyed by order id, and draws each row as an `OrderCard` that
 * gets the row's index for its entry delay.
 */
import type { RefObject } from "preact";
import type { Messages } from "@/l10n/en";
import type { OrderModel } from "@/models/order_model";
import { WindowedList } from "@/widgets/lists/WindowedList";
import { OrderCard } from "./OrderCard";
import styles from "./OrdersScreen.module.css";

/**
 * The same estimate serves each row, whatever the length of its texts.
 */
const cardEstimate = 196;

interface OrderListProps {
  orders: readonly OrderModel[];
  /**
   * Owned by the screen, which gives the same ref to the frame around this list.
   */
  scroller: RefObject<HTMLElement | null>;
  texts: Messages["orders"];
  onCopy: (text: string, done: string) => void;
}

/** The order cards in server order, drawn near the view only. */
export function OrderList({ orders, scroller, texts, onCopy }: OrderListProps) {
  return (
    <WindowedList
      rows={orders}
      keyOf={(order) => order.id}
      estimate={() => cardEstimate}
      scroller={scroller}
      class={styles.list}
      rowClass={styles.row}
      listProps={{ "data-orders-list": "" }}
      renderRow={(order, index) => (
        <OrderCard order={order} index={index} texts={texts} onCopy={onCopy} />
      )}
    />
  );
}
