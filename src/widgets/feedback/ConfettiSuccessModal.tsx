/*
 * Shows a success dialog and, once it is mounted, plays confetti on a canvas beside the card.
 * Playback starts asynchronously, so the effect's promise callback and its cleanup share `stop`
 * and `closed` to release it whichever of the two runs first. Under reduced motion the card
 * appears without confetti.
 */
import checkCircle from "@material-symbols/svg-400/rounded/check_circle-fill.svg?raw";
import { useEffect, useId, useRef } from "preact/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { prefersReducedMotion } from "@/core/theme/theme_switcher";
import { Icon } from "@/widgets/icons/Icon";
import { ServerText } from "@/widgets/text/ServerText";
import styles from "./ConfettiSuccessModal.module.css";
import { playSuccessConfetti } from "./confetti";

/** Distance of the emitters below the top of the card. */
const emitterTop = 40;

/** The celebration card: a ticked circle, the title, the message, and confetti over it. */
export function ConfettiSuccessModal({ message }: { message: string }) {
  const { t } = useL10n();
  const id = useId();
  const card = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const surface = canvas.current;
    if (!surface || prefersReducedMotion()) return;
    let stop: (() => void) | null = null;
    let closed = false;
    // Gives the emitters' place as fractions of the canvas: a card 300 wide at left 56 on a canvas
    // 412 wide at left 0 gives x = 206 / 412 = 0.5. The fixed point avoids dividing by zero when
    // the canvas has no size.
    const origin = () => {
      const box = card.current?.getBoundingClientRect();
      const area = surface.getBoundingClientRect();
      if (!box || area.width === 0 || area.height === 0) return { x: 0.5, y: 0.3 };
      return {
        x: (box.left + box.width / 2 - area.left) / area.width,
        y: (box.top + emitterTop - area.top) / area.height,
      };
    };
    playSuccessConfetti(surface, origin)
      .then((release) => {
        // If the modal went away before playback was ready, the cleanup found `stop` still null,
        // so the release has to happen here.
        if (closed) release();
        else stop = release;
      })
      .catch(() => {});
    return () => {
      closed = true;
      stop?.();
    };
  }, []);

  return (
    <div class={styles.modal}>
      <canvas ref={canvas} class={styles.confetti} data-confetti="" />
      <div
        ref={card}
        class={styles.card}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-message`}
      >
        <div class={styles.badge}>
          <Icon icon={checkCircle} size={60} color="var(--success-green)" />
        </div>
        <h2 id={`${id}-title`} class={styles.title}>
          {t.widgets.successTitle}
        </h2>
        <ServerText as="p" id={`${id}-message`} class={styles.message}>
          {message}
        </ServerText>
      </div>
    </div>
  );
}
