import { entryProps } from "@/widgets/motion/Enter";
import styles from "./FilterChips.module.css";

export interface FilterChip<V extends string> {
  value: V;
  label: string;
}

export interface FilterChipsProps<V extends string> {
  /** Names the group for assistive technology. */
  label: string;
  chips: readonly FilterChip<V>[];
  selected: V;
  /** Runs on every tap, also on the chip already selected. */
  onSelect: (value: V) => void;
  /** "fill": equal columns across the width; "scroll": one row that scrolls sideways. */
  layout?: "fill" | "scroll";
  /** When set, chip i fades in after this many milliseconds times i. */
  entryStepMs?: number;
}

/** A row of toggle chips of which one is selected, filled with the accent colour. */
export function FilterChips<V extends string>({
  label,
  chips,
  selected,
  onSelect,
  layout = "fill",
  entryStepMs,
}: FilterChipsProps<V>) {
  return (
    <fieldset
      class={styles.chips}
      data-layout={layout}
      style={layout === "fill" ? { "--chip-columns": String(chips.length) } : undefined}
      aria-label={label}
    >
      {chips.map((chip, i) => (
        <button
          key={chip.value}
          type="button"
          {...(entryStepMs === undefined
            ? { class: styles.chip }
            : entryProps("fade", { delay: entryStepMs * i }, styles.chip))}
          aria-pressed={chip.value === selected ? "true" : "false"}
          onClick={() => onSelect(chip.value)}
        >
          {chip.label}
        </button>
      ))}
    </fieldset>
  );
}
