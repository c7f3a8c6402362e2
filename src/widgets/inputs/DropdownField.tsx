/*
 * Wraps a native select in a styled box with its own arrow icon. The caller owns the choice: a
 * change is reported as the option's value and has to come back through `value`.
 */
import arrowDown from "@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw";
import { Icon } from "@/widgets/icons/Icon";
import styles from "./DropdownField.module.css";

/**
 * `value` is also the list key, so it must be unique among the options; `label` is only shown.
 */
export interface DropdownOption {
  value: string;
  label: string;
}

export interface DropdownFieldProps {
  options: readonly DropdownOption[];
  value: string;
  onChange: (value: string) => void;
  /** The accessible name (the field's label). */
  label: string;
  disabled?: boolean;
  id?: string;
}

/** A full-width drop-down list in a rounded box, without underline; Android shows its picker. */
export function DropdownField({
  options,
  value,
  onChange,
  label,
  disabled,
  id,
}: DropdownFieldProps) {
  // With nothing to choose from, both the select and the box are marked disabled, even if
  // `disabled` is not set.
  const empty = options.length === 0;
  return (
    <div class={styles.box} data-disabled={disabled || empty ? "" : undefined}>
      <select
        id={id}
        class={styles.select}
        value={value}
        aria-label={label}
        disabled={disabled || empty}
        onChange={(event) => onChange(event.currentTarget.value)}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      <span class={styles.chevron}>
        <Icon icon={arrowDown} size={24} />
      </span>
    </div>
  );
}
