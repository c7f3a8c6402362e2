import styles from "./Switch.module.css";

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The accessible name, unless `labelledBy` points at a visible label. */
  label?: string;
  labelledBy?: string;
  disabled?: boolean;
  id?: string;
}

/**
 * An on/off switch: brand orange when on; its touch target is 48 high. It shows `checked`: a
 * tap asks for the change, and the switch moves once its owner has taken it.
 */
export function Switch({ checked, onChange, label, labelledBy, disabled, id }: SwitchProps) {
  return (
    <label class={styles.target} data-disabled={disabled ? "" : undefined}>
      <input
        id={id}
        class={styles.switch}
        type="checkbox"
        role="switch"
        checked={checked}
        aria-checked={checked}
        disabled={disabled}
        aria-label={labelledBy ? undefined : label}
        aria-labelledby={labelledBy}
        onChange={(event) => {
          const input = event.currentTarget;
          const wanted = input.checked;
          input.checked = checked;
          onChange(wanted);
        }}
      />
    </label>
  );
}
