import type { IconSource } from "@/widgets/icons/Icon";
import { Icon } from "@/widgets/icons/Icon";
import { ServerText } from "@/widgets/text/ServerText";
import { tint } from "./order_rules";
import styles from "./ServicesScreen.module.css";

interface ServiceBadgeProps {
  icon: IconSource;
  text: string;
  color: string;
  /** The widest it may grow (220 unless told). */
  maxWidth?: number;
}

/** A small rounded label on the platform colour: an icon and one line of text. */
export function ServiceBadge({ icon, text, color, maxWidth = 220 }: ServiceBadgeProps) {
  return (
    <span
      class={styles.badge}
      style={{
        maxWidth: `${maxWidth}px`,
        "--badge-light": tint(color, 7),
        "--badge-dark": tint(color, 10),
        "--badge-border": tint(color, 24),
      }}
    >
      <Icon icon={icon} size={14} color={color} />
      <ServerText class={styles.badgeText}>{text}</ServerText>
    </span>
  );
}
