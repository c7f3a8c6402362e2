import type { ComponentChildren } from "preact";
import { Icon, type IconSource } from "@/widgets/icons/Icon";
import styles from "./IconButton.module.css";

export interface IconButtonProps {
  icon: IconSource;
  /** The accessible name: an icon-only button must say what it does. */
  label: string;
  onClick?: (button: HTMLButtonElement) => void;
  size?: number;
  color?: string;
  /** A filled round background (any CSS colour). */
  background?: string;
  disabled?: boolean;
  class?: string;
  /** Drawn over the icon, for example a badge. */
  children?: ComponentChildren;
}

/** A round icon-only button with a 48 px touch target. */
export function IconButton({
  icon,
  label,
  onClick,
  size = 24,
  color,
  background,
  disabled,
  class: className,
  children,
}: IconButtonProps) {
  return (
    <button
      type="button"
      class={[styles.button, className].filter(Boolean).join(" ")}
      aria-label={label}
      title={label}
      disabled={disabled}
      style={background ? { background } : undefined}
      onClick={(event) => onClick?.(event.currentTarget)}
    >
      <Icon icon={icon} size={size} color={color} />
      {children}
    </button>
  );
}
