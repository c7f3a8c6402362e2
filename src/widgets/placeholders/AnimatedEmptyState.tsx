import { Icon, type IconSource } from "@/widgets/icons/Icon";
import styles from "./AnimatedEmptyState.module.css";

interface AnimatedEmptyStateProps {
  message: string;
  icon: IconSource;
}

/** Shown instead of an empty list: a bobbing icon in a soft orange circle above the message. */
export function AnimatedEmptyState({ message, icon }: AnimatedEmptyStateProps) {
  return (
    <div class={styles.empty}>
      <div class={styles.circle}>
        <span class={styles.bob}>
          <Icon icon={icon} size={80} color="var(--brand-orange)" />
        </span>
      </div>
      <p class={styles.message}>{message}</p>
    </div>
  );
}
