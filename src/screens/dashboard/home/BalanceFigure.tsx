import { useLayoutEffect, useRef } from "preact/hooks";
import { prefersReducedMotion } from "@/core/theme/theme_switcher";
import { moneyText } from "@/l10n/money";
import { SafeFittedText } from "@/widgets/text/SafeFittedText";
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
 * The balance with 4 decimals, counting up over 1500 ms from the value on screen (from 0 when it
 * appears or is shown again), or "****" while hidden. Frames write the text directly, so a
 * count redraws one text node and nothing else.
 */
export function BalanceFigure({ hidden, currency, balance }: BalanceFigureProps) {
  const number = useRef<HTMLSpanElement>(null);
  const onScreen = useRef(0);
  const code = useRef(currency);
  code.current = currency;

  useLayoutEffect(() => {
    if (hidden) {
      onScreen.current = 0;
      return;
    }
    const el = number.current;
    if (!el) return;
    const write = (value: number) => {
      onScreen.current = value;
      el.textContent = moneyText(code.current, value, 4);
    };
    const from = onScreen.current;
    const to = balance;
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
  }, [hidden, balance]);

  useLayoutEffect(() => {
    const el = number.current;
    if (!hidden && el) el.textContent = moneyText(currency, onScreen.current, 4);
  }, [currency]);

  return (
    <div class={styles.figureBox}>
      {hidden ? (
        <SafeFittedText key="masked" class={`${styles.figure} ${styles.masked}`}>
          ****
        </SafeFittedText>
      ) : (
        <SafeFittedText key="figure" class={styles.figure}>
          <span ref={number} data-balance-figure="" />
        </SafeFittedText>
      )}
    </div>
  );
}
