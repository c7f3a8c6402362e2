/*
 * Draws a labelled box with a leading icon around either a one-line input or a growing textarea.
 * The line limits are first brought into range, and together with `obscured` they decide which of
 * the two is rendered. A table turns the keyboard kind into attributes, which are gathered once
 * and spread onto the chosen element. The text is owned by the caller: typing only reports the new
 * value through `onValueChange`, and the caller has to pass it back as `value`.
 */
import type { ComponentChild } from "preact";
import { useRef } from "preact/hooks";
import { Icon, type IconSource } from "@/widgets/icons/Icon";
import styles from "./CustomTextField.module.css";
import { useGrowingHeight } from "./growing_height";

/**
 * Picks input hints only. The kind `multiline` gives the same attributes as `text` and does not
 * make the field taller; the line limits do that.
 */
export type KeyboardKind =
  | "text"
  | "multiline"
  | "number"
  | "decimal"
  | "phone"
  | "email"
  | "url"
  | "name"
  | "username"
  | "password";

/**
 * These are the values that the `enterkeyhint` attribute accepts, so an action is passed on
 * without translation.
 */
export type KeyboardAction = "done" | "go" | "next" | "previous" | "search" | "send" | "enter";

interface KeyboardAttributes {
  inputMode: "text" | "numeric" | "decimal" | "tel" | "email" | "url";
  /**
   * An entry that leaves this or `spellcheck` out sets no attribute, and the browser's default
   * applies.
   */
  autoCapitalize?: "off" | "sentences" | "words";
  spellcheck?: boolean;
}

// Always a text input underneath: number, email and url inputs rewrite or reject what is typed.
const keyboards: Record<KeyboardKind, KeyboardAttributes> = {
  text: { inputMode: "text" },
  multiline: { inputMode: "text" },
  number: { inputMode: "numeric", autoCapitalize: "off", spellcheck: false },
  decimal: { inputMode: "decimal", autoCapitalize: "off", spellcheck: false },
  phone: { inputMode: "tel", autoCapitalize: "off", spellcheck: false },
  email: { inputMode: "email", autoCapitalize: "off", spellcheck: false },
  url: { inputMode: "url", autoCapitalize: "off", spellcheck: false },
  name: { inputMode: "text", autoCapitalize: "words" },
  username: { inputMode: "text", autoCapitalize: "off", spellcheck: false },
  password: { inputMode: "text", autoCapitalize: "off", spellcheck: false },
};

export interface CustomTextFieldProps {
  /**
   * Serves both as placeholder and as accessible name, so the name remains once text hides the
   * placeholder.
   */
  hint: string;
  icon: IconSource;
  value: string;
  onValueChange: (value: string) => void;
  obscured?: boolean;
  /**
   * Ignored when `obscured` is set, which uses the `password` entry instead.
   */
  keyboard?: KeyboardKind;
  minLines?: number;
  maxLines?: number;
  action?: KeyboardAction;
  /** Runs when the keyboard's action key is pressed on a one-line field. */
  onAction?: () => void;
  autoComplete?: string;
  name?: string;
  id?: string;
  disabled?: boolean;
  class?: string;
  /** Drawn at the end of the box, after the text (a clear button, say). */
  trailing?: ComponentChild;
}

/** The rounded input with a leading icon that every text entry of the app uses. */
export function CustomTextField({
  hint,
  icon,
  value,
  onValueChange,
  obscured = false,
  keyboard = "text",
  minLines = 1,
  maxLines = 1,
  action,
  onAction,
  autoComplete,
  name,
  id,
  disabled,
  class: className,
  trailing,
}: CustomTextFieldProps) {
  // Fractions are cut off and the result is at least 1: 2.7 becomes 2, and 0 becomes 1.
  const low = Math.max(1, Math.floor(minLines));
  // Never below `low`, so a minimum alone is enough: `minLines` 3 with the default `maxLines` 1
  // gives 3 and 3, a textarea fixed at three lines.
  const high = Math.max(low, Math.floor(maxLines));
  // A textarea cannot mask its text, so an obscured field stays a one-line input whatever the
  // limits say.
  const multiline = !obscured && high > 1;
  const keys = keyboards[obscured ? "password" : keyboard];
  // Shared by both elements so that they cannot drift apart; each branch adds its own input
  // handler, as well as the type or the line limits.
  const common = {
    id,
    name,
    value,
    disabled,
    placeholder: hint,
    "aria-label": hint,
    inputMode: keys.inputMode,
    autoCapitalize: keys.autoCapitalize,
    spellcheck: keys.spellcheck,
    autoComplete,
    enterKeyHint: action,
    class: styles.control as string,
  };

  return (
    <div
      class={[styles.field, multiline ? styles.multi : "", className].filter(Boolean).join(" ")}
      data-disabled={disabled ? "" : undefined}
    >
      <span class={styles.icon}>
        <Icon icon={icon} size={22} />
      </span>
      {multiline ? (
        <GrowingArea {...common} minLines={low} maxLines={high} onValueChange={onValueChange} />
      ) : (
        <input
          {...common}
          type={(obscured ? "password" : "text") as "text"}
          onInput={(event) => onValueChange(event.currentTarget.value)}
          onKeyDown={(event) => {
            // Cancelling the key press keeps Enter from also submitting a surrounding form.
            // Without `onAction` the key keeps its normal effect.
            if (event.key === "Enter" && onAction) {
              event.preventDefault();
              onAction();
            }
          }}
        />
      )}
      {trailing}
    </div>
  );
}

/**
 * The shared attributes plus the limits, which arrive here already whole, at least 1 and in order.
 */
interface GrowingAreaProps {
  id?: string;
  name?: string;
  value: string;
  disabled?: boolean;
  placeholder: string;
  "aria-label": string;
  inputMode: KeyboardAttributes["inputMode"];
  autoCapitalize?: KeyboardAttributes["autoCapitalize"];
  spellcheck?: boolean;
  autoComplete?: string;
  enterKeyHint?: KeyboardAction;
  class: string;
  minLines: number;
  maxLines: number;
  onValueChange: (value: string) => void;
}

/** A textarea that starts at `minLines` and grows with its text up to `maxLines`, then scrolls. */
function GrowingArea({ minLines, maxLines, onValueChange, value, ...rest }: GrowingAreaProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  // Gets the current text along with the limits, since the height depends on all three.
  useGrowingHeight(area, value, minLines, maxLines);
  return (
    <textarea
      {...rest}
      ref={area}
      value={value}
      rows={minLines}
      onInput={(event) => onValueChange(event.currentTarget.value)}
    />
  );
}
