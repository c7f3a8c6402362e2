/*
 * Draws one order as a card from the order model, its place in the list and the texts of the
 * language in force. The status picks a single colour, which reaches the badge twice: as the
 * `--status` custom property and, through `statusTint`, as a faint background. Both copy buttons
 * pass the raw value and the text for success to `onCopy`, so the card keeps no state and leaves
 * the clipboard and the toast to its caller.
 */
import copy from "@material-symbols/svg-400/rounded/content_copy.svg?raw";
import type { Messages } from "@/l10n/en";
import type { OrderModel } from "@/models/order_model";
import { Icon } from "@/widgets/icons/Icon";
import { IconButton } from "@/widgets/inputs/IconButton";
import { entryProps } from "@/widgets/motion/Enter";
import { ServerText } from "@/widgets/text/ServerText";
import styles from "./OrdersScreen.module.css";
import { dateOnly, statusColor, statusTint } from "./order_filters";

/**
 * Only the cards of the first screenful play their entry; those drawn later, as the list scrolls,
 * are simply there.
 */
const staggeredCards = 10;

interface OrderCardProps {
  order: OrderModel;
  /**
   * Zero-based place in the list, used for the entry motion alone.
   */
  index: number;
  texts: Messages["orders"];
  /**
   * `done` is the message for a finished copy of `text`; the caller decides whether it is shown.
   */
  onCopy: (text: string, done: string) => void;
}

/** One order: id and status, service, link with its copy button, charge, quantity and day. */
export function OrderCard({ order, index, texts, onCopy }: OrderCardProps) {
  // "In Progress" gives #FB7B01, and the tint made from it is `rgb(251 123 1 / 10%)`.
  const color = statusColor(order.status);
  // Each card starts 50 ms after the one before: index 0 at 0 ms, index 9 at 450 ms. Index 10 and
  // up get the plain class; with the same delay, index 200 would stay back for 10 seconds after
  // being scrolled to.
  const entry =
    index < staggeredCards
      ? entryProps("slideUp", { delay: 50 * index, distance: "10%" }, styles.card)
      : { class: styles.card };
  return (
    <article {...entry} data-order={order.id}>
      <div class={styles.top}>
        <button
          type="button"
          class={styles.idButton}
          aria-label={`${texts.copyId} ${order.id}`}
          onClick={() => onCopy(order.id, texts.idCopied)}
        >
          <span class={styles.idChip}>
            <span class={styles.idText}>{`${texts.id}${order.id}`}</span>
            <Icon icon={copy} size={12} />
          </span>
        </button>
        <span
          class={styles.status}
          style={{ "--status": color, background: statusTint(color) }}
          data-status=""
        >
          <ServerText>{order.status.toUpperCase()}</ServerText>
        </span>
      </div>
      <ServerText as="p" class={styles.service}>
        {order.serviceName}
      </ServerText>
      <div class={styles.linkRow}>
        <ServerText class={styles.link}>{order.link}</ServerText>
        <IconButton
          icon={copy}
          label={texts.copyLink}
          size={18}
          class={styles.copyLink}
          onClick={() => onCopy(order.link, texts.linkCopied)}
        />
      </div>
      <hr class={styles.divider} />
      <div class={styles.columns}>
        <span class={styles.column}>
          <span class={styles.label}>{texts.charge}</span>
          <span class={styles.value}>
            $<ServerText>{order.charge}</ServerText>
          </span>
        </span>
        <span class={styles.column}>
          <span class={styles.label}>{texts.quantity}</span>
          <span class={styles.value}>{order.quantity}</span>
        </span>
        <span class={`${styles.column} ${styles.end}`}>
          <span class={styles.label}>{texts.date}</span>
          <span class={styles.value}>{dateOnly(order.date)}</span>
        </span>
      </div>
    </article>
  );
}
