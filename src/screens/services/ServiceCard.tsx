import payments from "@material-symbols/svg-400/rounded/payments.svg?raw";
import type { ServiceModel } from "@/models/service_model";
import { entryProps } from "@/widgets/motion/Enter";
import { ServerText } from "@/widgets/text/ServerText";
import { textColorOn } from "./order_rules";
import { ServiceBadge } from "./ServiceBadge";
import styles from "./ServicesScreen.module.css";

/**
 * Only the cards of the first screenful play their entry; those drawn later, as the list scrolls,
 * are simply there: a long list must not wait seconds to show, nor animate while it scrolls.
 */
const staggeredCards = 12;

interface ServiceCardProps {
  service: ServiceModel;
  index: number;
  platformColor: string;
  orderLabel: string;
  onOpen: (service: ServiceModel) => void;
}

/** One service: its name, the price per thousand as sent, and the order pill. */
export function ServiceCard({
  service,
  index,
  platformColor,
  orderLabel,
  onOpen,
}: ServiceCardProps) {
  const entry =
    index < staggeredCards
      ? entryProps("slideUp", { delay: 50 * index, distance: "10%" }, styles.card)
      : { class: styles.card };
  return (
    <button type="button" {...entry} data-service={service.id} onClick={() => onOpen(service)}>
      <ServerText class={styles.cardName}>{service.name}</ServerText>
      <span class={styles.cardRow}>
        <ServiceBadge
          icon={payments}
          text={service.pricePer1k}
          color={platformColor}
          maxWidth={146}
        />
        <span
          class={styles.pill}
          style={{ background: platformColor, color: textColorOn(platformColor) }}
        >
          {orderLabel}
        </span>
      </span>
    </button>
  );
}
