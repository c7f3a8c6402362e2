import { useLayoutEffect, useRef } from "preact/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { prefersReducedMotion } from "@/core/theme/theme_switcher";
import { CurrencyText } from "@/widgets/text/MoneyText";
import { SafeFittedText } from "@/widgets/text/SafeFittedText";
import { VisuallyHidden, visuallyHidden } from "@/widgets/text/VisuallyHidden";
import styles from "./PremiumCard.module.css";

export const countUpMs = 1500;

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

interface BalanceFigureProps {
  hidden: boolean;
  currency: string;
  balance: number;
}

/**
 * The balance with 4 decimals after its currency, counting up over 1500 ms from the value on
 * screen (from 0 when it appears or is shown again), or "****" while hidden. Frames write the
 * figures directly, so a count redraws one text node and nothing else. The currency is drawn
 * apart and held to a few characters, so it can neither reorder nor squeeze the figures.
 * Screen readers get the figure only once the count has landed, through a polite live region,
 * so they announce the balance once instead of every frame.
 */
export function BalanceFigure({ hidden, currency, balance }: BalanceFigureProps) {
  const { t } = useL10n();
  const number = useRef<HTMLSpanElement>(null);
  const spoken = useRef<HTMLSpanElement>(null);
  const onScreen = useRef(0);

  useLayoutEffect(() => {
    const announce = (text: string) => {
      const el = spoken.current;
      if (el && el.textContent !== text) el.textContent = text;
    };
    if (hidden) {
      onScreen.current = 0;
      announce("");
      return;
    }
    const el = number.current;
    if (!el) return;
    const from = onScreen.current;
    const to = balance;
    const last = to.toFixed(4);
    const write = (value: number) => {
      onScreen.current = value;
      const text = value.toFixed(4);
      el.textContent = text;
      // Once the figure drawn is the final one; the remaining frames change nothing then.
      if (text === last) announce(`${currency} ${last}`);
    };
    if (from === to || prefersReducedMotion()) {
      write(to);
      return;
    }
    write(from);
    const started = performance.now();
    let frame = requestAnimationFrame(function step(now: number) {
      const t = Math.min(1, Math.max(0, (now - started) / countUpMs));
      write(t >= 1 ? to : from + (to - from) * easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [hidden, balance, currency]);

  return (
    <div class={styles.figureBox}>
      {hidden ? (
        <SafeFittedText key="masked" class={`${styles.figure} ${styles.masked}`}>
          <span aria-hidden="true">****</span>
          <VisuallyHidden>{t.balanceCard.amountHidden}</VisuallyHidden>
        </SafeFittedText>
      ) : (
        <SafeFittedText key="figure" class={styles.figure}>
          <span dir="ltr" data-balance-figure="" aria-hidden="true">
            <CurrencyText currency={currency} /> <span ref={number} />
          </span>
        </SafeFittedText>
      )}
      <span ref={spoken} class={visuallyHidden} aria-live="polite" data-balance-spoken="" />
    </div>
  );
}
