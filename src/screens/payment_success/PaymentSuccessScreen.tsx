/*
 * Shows a payment's success with staggered entries and plays confetti on a canvas while the page
 * is open. The confetti starts in an effect that runs once per mount, and the function that stops
 * it is kept for the unmount. The button takes this page's own route off the navigator, which
 * uncovers the page it was opened from.
 */
import checkCircle from "@material-symbols/svg-400/rounded/check_circle-fill.svg?raw";
import { useEffect, useRef } from "preact/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { prefersReducedMotion } from "@/core/theme/theme_switcher";
import { useNavigator, useRoute } from "@/navigation/navigator_context";
import { Icon } from "@/widgets/icons/Icon";
import { PrimaryButton } from "@/widgets/inputs/PrimaryButton";
import { entryProps } from "@/widgets/motion/Enter";
import styles from "./PaymentSuccessScreen.module.css";
import { playPaymentConfetti } from "./payment_confetti";

/**
 * The celebration when a payment push arrives: the amount added ("" leaves the amount out), and
 * confetti from the top.
 */
export function PaymentSuccessScreen({ amount }: { amount: string }) {
  const { t } = useL10n();
  const texts = t.paymentSuccess;
  const navigator = useNavigator();
  const route = useRoute();
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const surface = canvas.current;
    if (!surface || prefersReducedMotion()) return;
    let stop: (() => void) | null = null;
    // The confetti library loads asynchronously, so the page can go before there is anything to
    // stop. `gone` then makes the late result release itself at once; otherwise the cleanup calls
    // `stop`.
    let gone = false;
    // A failed load is swallowed: the page stays complete without its confetti.
    playPaymentConfetti(surface)
      .then((release) => {
        if (gone) release();
        else stop = release;
      })
      .catch(() => {});
    return () => {
      gone = true;
      stop?.();
    };
  }, []);

  const close = () => {
    // Names its own route instead of popping whichever page is on top.
    if (route) navigator.remove(route);
  };

  return (
    <div class={styles.page}>
      <canvas ref={canvas} class={styles.confetti} data-confetti="" />
      <div class={styles.column}>
        <div {...entryProps("grow", { duration: 600 }, styles.badge)}>
          <Icon icon={checkCircle} size={100} color="var(--success-green)" />
        </div>
        <h1 {...entryProps("slideUp", { delay: 300 }, styles.title)}>{texts.title}</h1>
        {amount !== "" && (
          <p {...entryProps("scale", { delay: 500 }, styles.pill)} data-amount-added="">
            <bdi>{texts.added(amount)}</bdi>
          </p>
        )}
        <p {...entryProps("fade", { delay: 700 }, styles.description)}>{texts.description}</p>
        <div {...entryProps("fade", { delay: 900 }, styles.action)}>
          <PrimaryButton label={texts.back} onClick={close} />
        </div>
      </div>
    </div>
  );
}
