import styles from "./ServerText.module.css";

export interface MoneyTextProps {
  /** The currency code or symbol as the server sent it. */
  currency: string;
  amount: number;
  decimals: number;
  class?: string;
}

/**
 * "USD 12.5000" with the currency drawn apart: isolated for direction, so whatever it holds
 * cannot reorder the figures, and held to a few characters' width, so a long one is cut with
 * an ellipsis instead of squeezing or pushing the amount away.
 */
export function MoneyText({ currency, amount, decimals, class: className }: MoneyTextProps) {
  return (
    <span dir="ltr" class={[styles.money, className].filter(Boolean).join(" ")}>
      <CurrencyText currency={currency} /> {amount.toFixed(decimals)}
    </span>
  );
}

/** The currency part of an amount on its own (for an amount written frame by frame). */
export function CurrencyText({ currency }: { currency: string }) {
  return <bdi class={styles.currency}>{currency}</bdi>;
}
