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
}

/** A row of toggle chips of which one is selected, filled with the accent colour. */
export function FilterChips<V extends string>({
  label,
  chips,
  selected,
  onSelect,
  layout = "fill",
}: FilterChipsProps<V>) {
  return (
    <fieldset
      class={styles.chips}
      data-layout={layout}
      style={layout === "fill" ? { "--chip-columns": String(chips.length) } : undefined}
      aria-label={label}
    >
      {chips.map((chip) => (
        <button
          key={chip.value}
          type="button"
          class={styles.chip}
          aria-pressed={chip.value === selected ? "true" : "false"}
          onClick={() => onSelect(chip.value)}
        >
          {chip.label}
        </button>
      ))}
    </fieldset>
  );
}
