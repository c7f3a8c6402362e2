import type { IconSource } from "@/widgets/icons/Icon";
import { AnimatedEmptyState } from "@/widgets/placeholders/AnimatedEmptyState";
import styles from "./PendingTab.module.css";

/** A tab whose screen is not part of the app yet. */
export function PendingTab({
  title,
  message,
  icon,
}: {
  title: string;
  message: string;
  icon: IconSource;
}) {
  return (
    <section class={styles.tab} aria-label={title}>
      <h1 class={styles.title}>{title}</h1>
      <div class={styles.body}>
        <AnimatedEmptyState message={message} icon={icon} />
      </div>
    </section>
  );
}
