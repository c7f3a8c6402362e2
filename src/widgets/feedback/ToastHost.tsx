import checkCircle from "@material-symbols/svg-400/rounded/check_circle-fill.svg?raw";
import errorIcon from "@material-symbols/svg-400/rounded/error-fill.svg?raw";
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { useListenable } from "@/controllers/hooks";
import { Icon } from "@/widgets/icons/Icon";
import { useKeyboardInset } from "@/widgets/keyboard/keyboard_inset";
import { ServerText } from "@/widgets/text/ServerText";
import { ModernToast, ToastContext } from "./ModernToast";
import styles from "./ToastHost.module.css";

interface ToastHostProps {
  /** The queue to draw; the host makes its own when none is given. */
  toasts?: ModernToast;
  children?: ComponentChildren;
}

/**
 * Gives `useToast` to everything inside it and draws the toast above it: place it around the
 * navigator so that toasts cover routes, dialogs and sheets.
 */
export function ToastHost({ toasts: given, children }: ToastHostProps) {
  const [own] = useState(() => (given ? null : new ModernToast()));
  const toasts = given ?? (own as ModernToast);
  useEffect(() => () => own?.dispose(), [own]);
  return (
    <ToastContext.Provider value={toasts}>
      {children}
      <ToastLayer toasts={toasts} />
    </ToastContext.Provider>
  );
}

function ToastLayer({ toasts }: { toasts: ModernToast }) {
  useListenable(toasts);
  const toast = toasts.current;
  return (
    <div class={styles.layer} role="status" aria-live="polite" aria-atomic="true">
      {toast && (
        <ShownToast
          key={toast.id}
          message={toast.message}
          isSuccess={toast.isSuccess}
          leaving={toasts.isLeaving}
        />
      )}
    </div>
  );
}

/** Reads the keyboard only while a toast is up: reading it costs a layout, at start-up too. */
function ShownToast(props: { message: string; isSuccess: boolean; leaving: boolean }) {
  const keyboard = useKeyboardInset();
  return (
    <div
      class={styles.toast}
      data-kind={props.isSuccess ? "success" : "error"}
      data-phase={props.leaving ? "leaving" : "shown"}
      style={{ "--keyboard-inset": `${keyboard}px` }}
    >
      <Icon icon={props.isSuccess ? checkCircle : errorIcon} size={24} color="#fff" />
      <ServerText class={styles.message}>{props.message}</ServerText>
    </div>
  );
}
