import checkCircle from "@material-symbols/svg-400/rounded/check_circle-fill.svg?raw";
import logoutIcon from "@material-symbols/svg-400/rounded/logout.svg?raw";
import type { ComponentChildren } from "preact";
import { MessageBox } from "@/widgets/feedback/MessageBox";
import { Icon } from "@/widgets/icons/Icon";
import styles from "./settings.module.css";

/** The green pill of the account status, whichever status it names. */
export function _StatusPill({ text }: { text: string }) {
  return <span class={styles.statusPill}>{text}</span>;
}

/** The orange pill of the app's version and of the current session. */
export function _VersionPill({ text }: { text: string }) {
  return <span class={styles.versionPill}>{text}</span>;
}

/** The content frame of every settings bottom sheet, under the sheet's drag handle. */
export function _SheetShell({
  title,
  titleId,
  children,
}: {
  title?: string;
  titleId?: string;
  children?: ComponentChildren;
}) {
  return (
    <div class={styles.sheetShell}>
      {title && (
        <h2 id={titleId} class={styles.sheetTitle}>
          {title}
        </h2>
      )}
      {children}
    </div>
  );
}

/** A sheet's inline error, announced when it appears. */
export function _InlineError({ message }: { message: string }) {
  return <MessageBox kind="error" text={message} animated />;
}

/** The full-width red button that leads to the logout confirmation. */
export function _LogoutButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" class={styles.logout} onClick={() => onPress()}>
      <Icon icon={logoutIcon} size={22} />
      {label}
    </button>
  );
}

interface LanguageOptionProps {
  label: string;
  code: string;
  /** The language code in force. */
  current: string;
  onPress: (code: string) => void;
}

/** One language of the picker: bold with an orange check when it is the one in force. */
export function _LanguageOption({ label, code, current, onPress }: LanguageOptionProps) {
  const selected = current === code;
  return (
    <button
      type="button"
      class={styles.option}
      lang={code}
      aria-current={selected ? "true" : undefined}
      onClick={() => onPress(code)}
    >
      <span class={styles.optionLabel}>{label}</span>
      {selected && <Icon icon={checkCircle} size={24} color="var(--brand-orange)" />}
    </button>
  );
}
