import { useContext, useEffect, useReducer, useState } from "preact/hooks";
import { useListenable, useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import type { NavigatorState } from "@/navigation/navigator_state";
import { ToastContext } from "@/widgets/feedback/ModernToast";
import styles from "./UpdateOffer.module.css";

export interface UpdateOfferProps {
  navigator: NavigatorState;
}

/**
 * "A new version is ready" with a Reload button, once a newer build waits. The app reloads only
 * on that tap, and the bar keeps out of the way of a form: it waits while a dialog or sheet is
 * open, while a text field has the focus, and while a toast is shown.
 */
export function UpdateOffer({ navigator }: UpdateOfferProps) {
  const { platform } = useServices();
  const { t } = useL10n();
  const updates = platform.appUpdates;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [dismissed, setDismissed] = useState(false);
  const [reloading, setReloading] = useState(false);
  const typing = useTextEntryFocused();
  const toasts = useContext(ToastContext);
  useListenable(navigator);
  useListenable(toasts);

  // Watching registers the service worker, which downloads the app: mounted after the start-up.
  useEffect(() => updates.subscribe(() => rebuild(undefined)), [updates]);

  const shown =
    updates.ready &&
    !dismissed &&
    navigator.top?.kind === "page" &&
    !typing &&
    (toasts?.current ?? null) === null;

  return (
    <div class={styles.layer} aria-live="polite">
      {shown && (
        <div class={styles.bar} data-update-offer="">
          <p class={styles.message}>{t.update.ready}</p>
          <div class={styles.actions}>
            <button
              type="button"
              class={styles.later}
              disabled={reloading}
              onClick={() => setDismissed(true)}
            >
              {t.update.later}
            </button>
            <button
              type="button"
              class={styles.reload}
              disabled={reloading}
              onClick={() => {
                setReloading(true);
                void updates.apply();
              }}
            >
              {t.update.reload}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

const typedInputs = new Set([
  "text",
  "search",
  "email",
  "password",
  "tel",
  "url",
  "number",
  "date",
  "datetime-local",
  "month",
  "time",
  "week",
]);

/** Whether the element takes typed text (a field of a form being filled in). */
export function isTextEntry(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable) return true;
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  return element instanceof HTMLInputElement && typedInputs.has(element.type);
}

function useTextEntryFocused(): boolean {
  const [focused, setFocused] = useState(() => isTextEntry(document.activeElement));
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => setFocused(isTextEntry(event.target as Element));
    const onFocusOut = (event: FocusEvent) =>
      setFocused(isTextEntry(event.relatedTarget as Element | null));
    document.addEventListener("focusin", onFocusIn);
    document.addEventListener("focusout", onFocusOut);
    return () => {
      document.removeEventListener("focusin", onFocusIn);
      document.removeEventListener("focusout", onFocusOut);
    };
  }, []);
  return focused;
}
