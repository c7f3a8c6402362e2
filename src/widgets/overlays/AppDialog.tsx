import type { ComponentChild, ComponentChildren } from "preact";
import { useId } from "preact/hooks";
import type { NavigatorState } from "@/navigation/navigator_state";
import { modalRoute } from "@/navigation/route";
import { ServerText } from "@/widgets/text/ServerText";
import styles from "./AppDialog.module.css";

export interface DialogOptions {
  /** Tapping outside and the system back close it with no answer (true by default). */
  dismissible?: boolean;
  name?: string;
}

/**
 * Opens a centred dialog. `build` draws it and gets the function that closes it with an answer.
 * Resolves with the answer, or undefined when it was closed any other way.
 */
export function showAppDialog<T = unknown>(
  navigator: NavigatorState,
  build: (close: (result?: T) => void) => ComponentChild,
  { dismissible = true, name = "dialog" }: DialogOptions = {},
): Promise<T | undefined> {
  const route = modalRoute<T>(() => build(close), {
    name,
    align: "center",
    barrierDismissible: dismissible,
    blocksBack: !dismissible,
    exitMs: 180,
  });
  function close(result?: T) {
    navigator.remove(route, result);
  }
  return navigator.push(route);
}

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** A CSS colour for the label (brand orange by default). */
  color?: string;
}

interface AlertCardProps {
  title: string;
  children?: ComponentChildren;
  actions?: readonly DialogAction[];
}

/** The look of an alert: a rounded card with a title, a text and text buttons. */
export function AlertCard({ title, children, actions = [] }: AlertCardProps) {
  const id = useId();
  return (
    <div
      class={styles.card}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-body`}
    >
      <ServerText as="h2" id={`${id}-title`} class={styles.title}>
        {title}
      </ServerText>
      <div id={`${id}-body`} dir="auto" class={styles.body}>
        {children}
      </div>
      {actions.length > 0 && (
        <div class={styles.actions}>
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              class={styles.action}
              style={action.color ? { color: action.color } : undefined}
              onClick={action.onPress}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
