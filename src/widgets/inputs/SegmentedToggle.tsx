import styles from "./SegmentedToggle.module.css";

export interface Segment<T> {
  value: T;
  label: string;
}

export interface SegmentedToggleProps<T> {
  segments: readonly Segment<T>[];
  selected: T;
  /** Runs on every press, also on the segment already selected. */
  onSelect: (value: T, button: HTMLButtonElement) => void;
  /** The group's accessible name. */
  label?: string;
}

/** A row of toggle buttons, one of them selected (filled brand orange). */
export function SegmentedToggle<T>({
  segments,
  selected,
  onSelect,
  label,
}: SegmentedToggleProps<T>) {
  return (
    <fieldset class={styles.group} aria-label={label}>
      {segments.map((segment) => {
        const on = Object.is(segment.value, selected);
        return (
          <button
            key={String(segment.value)}
            type="button"
            class={styles.segment}
            aria-pressed={on ? "true" : "false"}
            onClick={(event) => onSelect(segment.value, event.currentTarget)}
          >
            {segment.label}
          </button>
        );
      })}
    </fieldset>
  );
}
