import type { ComponentChild } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { useL10n } from "@/controllers/use_l10n";
import type { NavigatorState } from "@/navigation/navigator_state";
import { modalRoute } from "@/navigation/route";
import { useKeyboardInset } from "@/widgets/keyboard/keyboard_inset";
import { attachVerticalDrag } from "@/widgets/scroll/vertical_drag";
import styles from "./BottomSheet.module.css";

export interface BottomSheetOptions {
  /** The largest share of the screen height the sheet may take (0.85 by default). */
  maxHeightFraction?: number;
  /** Tapping outside, dragging down and the system back close it (true by default). */
  dismissible?: boolean;
  /** The sheet's accessible name. */
  label?: string;
  /** The route's name, for tests and debugging. */
  name?: string;
}

const exitMs = 240;
/** Past this share of its height, a released drag closes the sheet. */
const closeFraction = 0.5;
/** A downward fling faster than this (pixels per millisecond) closes the sheet. */
const closeVelocity = 0.7;

/**
 * Opens a modal sheet from the bottom of the screen. `build` draws its content and gets the
 * function that closes it with a result. The content lives only while the sheet is open.
 * Resolves with the result, or undefined when the sheet was dismissed.
 */
export function showBottomSheet<T = unknown>(
  navigator: NavigatorState,
  build: (close: (result?: T) => void) => ComponentChild,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  const route = modalRoute<T>(
    () => (
      <BottomSheet
        maxHeightFraction={options.maxHeightFraction ?? 0.85}
        dismissible={dismissible}
        label={options.label}
        onDismiss={() => navigator.remove(route)}
      >
        {build(close)}
      </BottomSheet>
    ),
    {
      name: options.name ?? "bottom-sheet",
      align: "bottom",
      barrierDismissible: dismissible,
      blocksBack: !dismissible,
      exitMs,
    },
  );
  function close(result?: T) {
    navigator.remove(route, result);
  }
  return navigator.push(route);
}

interface BottomSheetProps {
  maxHeightFraction: number;
  dismissible: boolean;
  label?: string;
  onDismiss: () => void;
  children?: ComponentChild;
}

function BottomSheet({
  maxHeightFraction,
  dismissible,
  label,
  onDismiss,
  children,
}: BottomSheetProps) {
  const { t } = useL10n();
  const sheet = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLButtonElement>(null);
  const keyboard = useKeyboardInset();
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    const el = sheet.current;
    if (!el || !dismissible) return;
    return attachVerticalDrag(el, {
      shouldStart: (dy, target) => {
        if (dy <= 0) return false;
        const onHandle = target instanceof Node && handle.current?.contains(target);
        return Boolean(onHandle) || (body.current?.scrollTop ?? 0) <= 0;
      },
      onMove: (dy) => {
        el.dataset.dragging = "";
        el.style.transform = `translateY(${Math.max(0, dy)}px)`;
      },
      onEnd: (dy, velocity, cancelled) => {
        delete el.dataset.dragging;
        const far = dy > el.offsetHeight * closeFraction;
        if (!cancelled && (far || velocity > closeVelocity)) {
          dismiss.current();
        } else {
          el.style.transform = "";
        }
      },
    });
  }, [dismissible]);

  return (
    <div
      ref={sheet}
      class={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{
        "--sheet-max": String(maxHeightFraction),
        "--keyboard-inset": `${keyboard}px`,
      }}
    >
      {dismissible ? (
        <button
          ref={handle}
          type="button"
          class={styles.handleArea}
          aria-label={t.widgets.dismiss}
          onClick={() => dismiss.current()}
        >
          <span class={styles.handle} />
        </button>
      ) : (
        <div class={styles.handleArea} aria-hidden="true">
          <span class={styles.handle} />
        </div>
      )}
      <div ref={body} class={styles.body}>
        {children}
      </div>
    </div>
  );
}
