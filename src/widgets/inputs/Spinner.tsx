/*
 * Draws an open ring as one dashed SVG circle, sized from `size` and `stroke`. The ring is hidden
 * from assistive technology, so whoever shows it must announce the waiting.
 */
import styles from "./Spinner.module.css";

interface SpinnerProps {
  size?: number;
  stroke?: number;
  color?: string;
  class?: string;
}

/** The spinning progress ring. */
export function Spinner({ size = 24, stroke = 2, color, class: className }: SpinnerProps) {
  // The stroke is centred on the radius, so half of it lies outside; 24 and 2 give a radius of 11,
  // and the ring just touches the edge.
  const r = (size - stroke) / 2;
  // The dash covers 70% of this: about 48.4 of 69.1 at the default size.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      class={[styles.spinner, className].filter(Boolean).join(" ")}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={color ? { color } : undefined}
      aria-hidden="true"
      data-spinner=""
    >
      <circle
        class={styles.arc}
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        stroke-width={stroke}
        stroke-linecap="round"
        stroke-dasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
