import styles from "./Shimmer.module.css";

interface DashboardSkeletonProps {
  /** Read by assistive technology while the home tab loads. */
  label?: string;
}

/** The home tab's loading look: greeting, balance card, section title and the platform grid. */
export function DashboardSkeleton({ label }: DashboardSkeletonProps) {
  return (
    <div class={styles.skeleton} aria-busy="true" aria-label={label} role="status">
      <div class={styles.header} aria-hidden="true">
        <div class={styles.headerBars}>
          <div class={`${styles.shape} ${styles.bar}`} style={{ width: "100px", height: "14px" }} />
          <div class={`${styles.shape} ${styles.bar}`} style={{ width: "150px", height: "22px" }} />
        </div>
        <div class={`${styles.shape} ${styles.circle}`} />
      </div>
      <div class={`${styles.shape} ${styles.card}`} aria-hidden="true" />
      <div class={`${styles.shape} ${styles.title}`} aria-hidden="true" />
      <div class={styles.grid} aria-hidden="true">
        {Array.from({ length: 12 }, (_, i) => (
          <div key={i} class={`${styles.shape} ${styles.tile}`} />
        ))}
      </div>
    </div>
  );
}
