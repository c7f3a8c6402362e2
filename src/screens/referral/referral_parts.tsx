/*
 * Supplies the visual pieces of the referral page: title bar, balance card, titled panels, value
 * rows, statistics and label-value lines. They hold no state and fetch nothing; texts, values and
 * press handlers come in as props, already translated and formatted. Panels wrap the rows, and a
 * value row builds its buttons from action objects. Several pieces carry data attributes, some
 * with a fixed key and others with the label, which changes with the language.
 */
import arrowBack from "@material-symbols/svg-400/rounded/arrow_back.svg?raw";
import contentCopy from "@material-symbols/svg-400/rounded/content_copy.svg?raw";
import payments from "@material-symbols/svg-400/rounded/payments.svg?raw";
import shareIcon from "@material-symbols/svg-400/rounded/share.svg?raw";
import type { ComponentChild, ComponentChildren } from "preact";
import { Icon, type IconSource } from "@/widgets/icons/Icon";
import { IconButton } from "@/widgets/inputs/IconButton";
import { SafeFittedText } from "@/widgets/text/SafeFittedText";
import { ServerText } from "@/widgets/text/ServerText";
import styles from "./Referral.module.css";

/** The page's bar: the back arrow and the title, centred. */
export function ReferralTitle({
  title,
  back,
}: {
  title: string;
  back: { label: string; onPress: () => void };
}) {
  // The heading's id is fixed because the screen's section names itself through it with
  // aria-labelledby. Changing it here alone would leave the section without its accessible name.
  return (
    <header class={styles.titleBar}>
      <span class={styles.back}>
        <IconButton icon={arrowBack} label={back.label} onClick={back.onPress} />
      </span>
      <h1 id="referral-title" class={styles.title}>
        {title}
      </h1>
    </header>
  );
}

interface BalanceCardProps {
  title: string;
  /** An amount drawn with MoneyText, or a text. */
  amount: ComponentChild;
  subtitle: string;
  buttonText: string;
  onPayout: () => void;
}

/**
 * The payout button is drawn whatever the balance is; limits are checked later, in the sheet. The
 * title serves both as visible text and as the section's accessible name.
 */
export function ReferralBalanceCard({
  title,
  amount,
  subtitle,
  buttonText,
  onPayout,
}: BalanceCardProps) {
  return (
    <section class={styles.balanceCard} aria-label={title} data-referral-balance="">
      <p class={styles.balanceTitle}>{title}</p>
      <SafeFittedText class={styles.balanceAmount}>{amount}</SafeFittedText>
      <p class={styles.balanceSubtitle}>{subtitle}</p>
      <button type="button" class={styles.payoutButton} onClick={onPayout}>
        <Icon icon={payments} size={20} />
        <span>{buttonText}</span>
      </button>
    </section>
  );
}

/** A titled card of rows. */
export function ReferralPanel({
  title,
  children,
  id,
}: {
  title: string;
  children?: ComponentChildren;
  /**
   * Used as the heading's id and as the target of aria-labelledby, so it must be unique on the
   * page. It also marks the panel in a data attribute that doesn't depend on the language.
   */
  id: string;
}) {
  return (
    <section class={styles.panel} aria-labelledby={id} data-referral-panel={id}>
      <h2 id={id} class={styles.panelTitle}>
        {title}
      </h2>
      <div class={styles.panelCard}>{children}</div>
    </section>
  );
}

export function ReferralIcon({ icon }: { icon: IconSource }) {
  return (
    <span class={styles.iconBox}>
      <Icon icon={icon} size={20} />
    </span>
  );
}

/**
 * What a row's button shows, how it is announced and what it does. The visible text can be as
 * short as "Copy", since the label carries the rest.
 */
export interface RowAction {
  text: string;
  /** The accessible name, which says what the action works on. */
  label: string;
  onPress: () => void;
}

interface ValueRowProps {
  icon: IconSource;
  label: string;
  value: string;
  copy: RowAction;
  /**
   * When left out, the row has only its copy button.
   */
  share?: RowAction;
}

/** A labelled value with its Copy action, and Share for what is worth sending on. */
export function ReferralValueRow({ icon, label, value, copy, share }: ValueRowProps) {
  // The value passes through ServerText while the label is drawn directly, because the label is
  // the app's own text and the value comes from the record.
  return (
    <div class={styles.valueRow} data-value-row={label}>
      <ReferralIcon icon={icon} />
      <div class={styles.valueTexts}>
        <span class={styles.muted}>{label}</span>
        <ServerText class={styles.value}>{value}</ServerText>
      </div>
      <div class={styles.rowActions}>
        <TextAction action={copy} icon={contentCopy} />
        {share && <TextAction action={share} icon={shareIcon} />}
      </div>
    </div>
  );
}

/**
 * The aria-label replaces the visible text as the accessible name, so two buttons that both read
 * "Copy" can still be told apart by a screen reader.
 */
function TextAction({ action, icon }: { action: RowAction; icon: IconSource }) {
  return (
    <button
      type="button"
      class={styles.textAction}
      aria-label={action.label}
      onClick={action.onPress}
    >
      <Icon icon={icon} size={18} />
      <span>{action.text}</span>
    </button>
  );
}

export interface StatData {
  label: string;
  /**
   * Accepts a plain string, as for the click count, or an element, as for earnings drawn with
   * MoneyText.
   */
  value: ComponentChild;
  icon: IconSource;
}

/**
 * Entries appear in the order given. The label doubles as the list key, so labels within one grid
 * must differ.
 */
export function StatsGrid({ stats }: { stats: readonly StatData[] }) {
  return (
    <ul class={styles.stats}>
      {stats.map((stat) => (
        <li key={stat.label} class={styles.stat} data-stat={stat.label}>
          <Icon icon={stat.icon} size={24} color="var(--brand-orange)" />
          <SafeFittedText class={styles.statValue}>{stat.value}</SafeFittedText>
          <span class={styles.statLabel}>{stat.label}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * One label and its value, with no actions. The value may be text or an element, so dates,
 * percentages and amounts of money share the same line.
 */
export function ReferralInfoLine({ label, value }: { label: string; value: ComponentChild }) {
  return (
    <div class={styles.infoLine} data-info-line={label}>
      <span class={styles.infoLabel}>{label}</span>
      <ServerText class={styles.infoValue}>{value}</ServerText>
    </div>
  );
}
