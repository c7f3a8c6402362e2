import { SafeFittedText } from "@/widgets/text/SafeFittedText";
import styles from "./PrimaryButton.module.css";
import { Spinner } from "./Spinner";

export interface PrimaryButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onClick?: () => void;
  /** Shows the ring instead of the label and ignores taps. */
  loading?: boolean;
  type?: "button" | "submit";
  class?: string;
  id?: string;
}

/** The main action of a screen: full width, 55 high, brand orange, the label fitted to one line. */
export function PrimaryButton({
  label,
  onClick,
  loading = false,
  type = "button",
  class: className,
  id,
}: PrimaryButtonProps) {
  const inactive = loading || !onClick;
  return (
    <button
      id={id}
      type={type}
      class={[styles.button, className].filter(Boolean).join(" ")}
      disabled={inactive}
      data-loading={loading ? "" : undefined}
      aria-busy={loading ? "true" : undefined}
      aria-label={loading ? label : undefined}
      onClick={(event) => {
        if (inactive) {
          event.preventDefault();
          return;
        }
        onClick?.();
      }}
    >
      {loading ? (
        <Spinner size={24} stroke={2} color="#fff" />
      ) : (
        <SafeFittedText class={styles.label} align="center">
          {label}
        </SafeFittedText>
      )}
    </button>
  );
}
