/*
 * Shows the account summary and lets the user mask its money amounts. A single flag from
 * `usePrivacyState`, held in `PremiumCard`, is passed to both the balance figure and the details,
 * so the two amounts are masked and shown together. The flag is read from the secure store on
 * mount and written back on each toggle, so the choice outlives the card. Everything else arrives
 * through props, and the shortcut buttons do no more than call the callbacks given.
 */
import eventAvailable from "@material-symbols/svg-400/rounded/event_available.svg?raw";
import receipt from "@material-symbols/svg-400/rounded/receipt.svg?raw";
import redeem from "@material-symbols/svg-400/rounded/redeem.svg?raw";
import supportAgent from "@material-symbols/svg-400/rounded/support_agent.svg?raw";
import trendingUp from "@material-symbols/svg-400/rounded/trending_up.svg?raw";
import visibility from "@material-symbols/svg-400/rounded/visibility.svg?raw";
import visibilityOff from "@material-symbols/svg-400/rounded/visibility_off.svg?raw";
import wallet from "@material-symbols/svg-400/rounded/wallet.svg?raw";
import type { ComponentChild } from "preact";
import { useEffect, useState } from "preact/hooks";
import avatar from "@/assets/avatar.png";
import { useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { PreferenceKey } from "@/core/preference_keys";
import { readSwitch, writeSwitch } from "@/core/stored_switches";
import { Icon, type IconSource } from "@/widgets/icons/Icon";
import { MoneyText } from "@/widgets/text/MoneyText";
import { SafeFittedText } from "@/widgets/text/SafeFittedText";
import { ServerText } from "@/widgets/text/ServerText";
import { VisuallyHidden } from "@/widgets/text/VisuallyHidden";
import { BalanceFigure } from "./BalanceFigure";
import styles from "./PremiumCard.module.css";

export interface PremiumCardProps {
  title: string;
  userName: string;
  currency: string;
  balance: number;
  /**
   * Shown with two decimals, so 48.3 appears as 48.30.
   */
  totalSpent: number;
  /**
   * Displayed as it comes, without parsing or formatting as a date.
   */
  joined: string;
  totalOrders: number;
  /**
   * False for the dashboard's first frames: the card is then who is signed in and the balance,
   * and the stats, the amount spent and the shortcuts come under them once it is true.
   */
  withDetails?: boolean;
  onAddFunds: () => void;
  onSupport: () => void;
  onEarn: () => void;
}

/**
 * Four stars whatever the amount, so the width gives no hint of its size.
 */
const mask = "****";

/** The account summary: who is signed in, the balance with its count, stats and shortcuts. */
export function PremiumCard(props: PremiumCardProps) {
  const { t } = useL10n();
  const texts = t.balanceCard;
  // Held here and not in `PremiumDetails`, which may mount later: the details then open with the
  // mask already in effect.
  const hidden = usePrivacyState();

  return (
    <article class={styles.card} data-premium-card="">
      <div class={styles.identity}>
        <PremiumAvatar />
        <div class={styles.who}>
          <ServerText class={styles.userName}>{props.userName}</ServerText>
          <span class={styles.title}>{props.title}</span>
        </div>
        <button
          type="button"
          class={styles.eye}
          aria-label={hidden.value ? texts.showAmounts : texts.hideAmounts}
          aria-pressed={hidden.value ? "true" : "false"}
          onClick={hidden.toggle}
        >
          <span class={styles.eyeDisc}>
            <Icon icon={hidden.value ? visibilityOff : visibility} size={20} />
          </span>
        </button>
      </div>

      <div class={styles.balancePanel}>
        <span class={styles.balanceLabel}>{texts.balance.toUpperCase()}</span>
        <BalanceFigure hidden={hidden.value} currency={props.currency} balance={props.balance} />
      </div>

      {props.withDetails !== false && <PremiumDetails {...props} hidden={hidden.value} />}
    </article>
  );
}

/** The rows under the balance: the stats, the amount spent and the shortcuts. */
function PremiumDetails(props: PremiumCardProps & { hidden: boolean }) {
  // These rows are rendered unless `withDetails` is exactly false, so a caller that omits the prop
  // gets them from the first render. The mask affects only the amount spent; orders and joining
  // date stay visible.
  const texts = useL10n().t.balanceCard;
  return (
    <>
      <div class={styles.stats}>
        <PremiumCompactStat label={texts.orders} value={String(props.totalOrders)} icon={receipt} />
        <PremiumCompactStat label={texts.joined} value={props.joined} icon={eventAvailable} />
      </div>

      <PremiumSpentLine
        label={texts.totalSpent}
        hiddenLabel={props.hidden ? texts.amountHidden : undefined}
        value={
          props.hidden ? (
            mask
          ) : (
            <MoneyText currency={props.currency} amount={props.totalSpent} decimals={2} />
          )
        }
      />

      <div class={styles.actions}>
        <PremiumAction
          icon={wallet}
          label={texts.addFunds}
          onClick={props.onAddFunds}
          highlighted
        />
        <PremiumAction icon={supportAgent} label={texts.support} onClick={props.onSupport} />
        <PremiumAction icon={redeem} label={texts.earn} onClick={props.onEarn} />
      </div>
    </>
  );
}

/** The `hide_balance` mask: read when the card starts, flipped and stored on each toggle. */
function usePrivacyState(): { value: boolean; toggle: () => void } {
  const { platform, config } = useServices();
  // Amounts count as visible until the stored value has been read, and remain so if the read
  // fails.
  const [hidden, setHidden] = useState(false);

  // The empty dependency list gives one read per mount; later changes come only from `toggle`.
  useEffect(() => {
    // Cleared on unmount, so a read that finishes afterwards does not set state on a card that is
    // gone.
    let shown = true;
    readSwitch(platform.secureStore, PreferenceKey.hideBalance)
      .then((hide) => {
        // Only a stored true is applied. False equals the starting value, and skipping it means
        // that a late answer cannot undo a mask the user has just switched on.
        if (shown && hide) setHidden(true);
      })
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, []);

  const toggle = () => {
    // Computed once and used for both the state and the store, so the two receive the same value.
    // The screen changes first and the write is not waited for, so a slow store does not delay the
    // mask.
    const next = !hidden;
    setHidden(next);
    config.hapticSuccess();
    // A failed write leaves the change on screen only.
    writeSwitch(platform.secureStore, PreferenceKey.hideBalance, next).catch(() => {});
  };
  return { value: hidden, toggle };
}

/**
 * The empty `alt` marks the picture as decoration, so screen readers pass over it and read the
 * user name next to it. The fixed width and height reserve its place before the image loads.
 */
function PremiumAvatar() {
  return (
    <span class={styles.avatar}>
      <img src={avatar} alt="" width={42} height={42} />
    </span>
  );
}

/**
 * The value must already be text, which is why the caller turns the order count into a string. It
 * goes through `ServerText` because it is account data, while the label is one of the app's own
 * translations.
 */
function PremiumCompactStat({
  label,
  value,
  icon,
}: {
  label: string;
  value: string;
  icon: IconSource;
}) {
  return (
    <div class={styles.stat}>
      <Icon icon={icon} size={15} color="var(--brand-orange)" />
      <div class={styles.statText}>
        <span class={styles.statLabel}>{label}</span>
        <ServerText class={styles.statValue}>{value}</ServerText>
      </div>
    </div>
  );
}

/**
 * `hiddenLabel` also acts as the switch for screen readers. When it is given, the visible value
 * gets `aria-hidden` and the label is read in its place; when it is undefined, the attribute is
 * left out and the value is read normally. A caller that passes the mask as `value` must therefore
 * pass the label too, or the stars are read aloud.
 */
function PremiumSpentLine({
  label,
  value,
  hiddenLabel,
}: {
  label: string;
  value: ComponentChild;
  /** Read out instead of the mask while the amount is hidden. */
  hiddenLabel?: string;
}) {
  return (
    <div class={styles.spent}>
      <Icon icon={trendingUp} size={18} color="var(--brand-orange)" />
      <span class={styles.spentLabel}>{label}</span>
      <span
        class={styles.spentValue}
        data-spent-value=""
        aria-hidden={hiddenLabel === undefined ? undefined : "true"}
      >
        {value}
      </span>
      {hiddenLabel !== undefined && <VisuallyHidden>{hiddenLabel}</VisuallyHidden>}
    </div>
  );
}

/**
 * `highlighted` changes only the style class; a highlighted button behaves like the others.
 */
function PremiumAction({
  icon,
  label,
  onClick,
  highlighted = false,
}: {
  icon: IconSource;
  label: string;
  onClick: () => void;
  highlighted?: boolean;
}) {
  return (
    <button
      type="button"
      class={`${styles.action} ${highlighted ? styles.highlighted : ""}`}
      onClick={onClick}
    >
      <Icon icon={icon} size={18} />
      <SafeFittedText class={styles.actionLabel} align="center">
        {label}
      </SafeFittedText>
    </button>
  );
}
