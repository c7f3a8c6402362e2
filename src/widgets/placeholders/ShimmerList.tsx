import styles from "./Shimmer.module.css";

interface ShimmerListProps {
  /** How many placeholder cards. */
  count: number;
  label?: string;
}

/** Placeholder cards, 80 high, shown while a list loads. */
export function ShimmerList({ count, label }: ShimmerListProps) {
  return (
    <div class={styles.list} aria-busy="true" aria-label={label} role="status">
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <div
          key={i}
          class={`${styles.shape} ${styles.listCard}`}
          aria-hidden="true"
          data-placeholder=""
        />
      ))}
    </div>
  );
}
