import chevronRight from "@material-symbols/svg-400/rounded/chevron_right.svg?raw";
import type { ComponentChild, ComponentChildren } from "preact";
import { useId } from "preact/hooks";
import { Icon, type IconSource } from "@/widgets/icons/Icon";
import { type Segment, SegmentedToggle } from "@/widgets/inputs/SegmentedToggle";
import styles from "./settings.module.css";

/** The icon of a row: brand orange on a soft orange square. */
export function _IconBox({ icon }: { icon: IconSource }) {
  return (
    <span class={styles.iconBox}>
      <Icon icon={icon} size={22} />
    </span>
  );
}

/** A titled card of rows (the title in capitals), a thin divider between consecutive rows. */
export function _SettingsGroup({
  title,
  children,
}: {
  title?: string;
  children?: ComponentChildren;
}) {
  const id = useId();
  return (
    <section class={styles.group} aria-labelledby={title ? id : undefined}>
      {title && (
        <h2 id={id} class={styles.groupTitle}>
          {title.toUpperCase()}
        </h2>
      )}
      <div class={styles.card}>{children}</div>
    </section>
  );
}

export interface SettingsRowProps {
  icon: IconSource;
  title: string;
  subtitle?: string;
  /**
   * Drawn after the texts. Given the title's id, so that a switch can take the title as its
   * name.
   */
  trailing?: (titleId: string) => ComponentChild;
  /** In brand orange before the chevron ("EN"). */
  value?: string;
  chevron?: boolean;
  /** Without it the row is inert. */
  onPress?: () => void;
}

/** One row of a group: icon, title and subtitle, then the trailing part, value and chevron. */
export function _SettingsRow({
  icon,
  title,
  subtitle,
  trailing,
  value,
  chevron = false,
  onPress,
}: SettingsRowProps) {
  const id = useId();
  const content = (
    <>
      <_IconBox icon={icon} />
      <span class={styles.rowText}>
        <span id={id} class={styles.rowTitle}>
          {title}
        </span>
        {subtitle ? <span class={styles.rowSubtitle}>{subtitle}</span> : null}
      </span>
      {trailing?.(id)}
      {value ? <span class={styles.rowValue}>{value}</span> : null}
      {chevron && <Icon icon={chevronRight} size={22} class={styles.chevron} />}
    </>
  );
  return onPress ? (
    <button type="button" class={styles.row} onClick={() => onPress()}>
      {content}
    </button>
  ) : (
    <div class={styles.row}>{content}</div>
  );
}

interface SegmentRowProps {
  icon: IconSource;
  label: string;
  first: string;
  second: string;
  secondSelected: boolean;
  /** Runs on every press, also on the segment already selected: true for the second. */
  onChange: (second: boolean, button: HTMLButtonElement) => void;
}

/** A row with two toggle buttons: the selected one filled brand orange. */
export function _SegmentRow({
  icon,
  label,
  first,
  second,
  secondSelected,
  onChange,
}: SegmentRowProps) {
  const segments: Segment<boolean>[] = [
    { value: false, label: first },
    { value: true, label: second },
  ];
  return (
    <div class={styles.segmentRow}>
      <_IconBox icon={icon} />
      <span class={styles.segmentLabel}>{label}</span>
      <SegmentedToggle
        label={label}
        segments={segments}
        selected={secondSelected}
        onSelect={(value, button) => onChange(value, button)}
      />
    </div>
  );
}
