import checkCircle from "@material-symbols/svg-400/rounded/check_circle-fill.svg?raw";
import close from "@material-symbols/svg-400/rounded/close.svg?raw";
import errorIcon from "@material-symbols/svg-400/rounded/error-fill.svg?raw";
import hourglass from "@material-symbols/svg-400/rounded/hourglass_top.svg?raw";
import { useRef, useState } from "preact/hooks";
import { AuthController } from "@/controllers/auth_controller";
import { readController, useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { useNavigator, useStillShown } from "@/navigation/navigator_context";
import { dashboardRoute } from "@/screens/dashboard/routes";
import { Icon } from "@/widgets/icons/Icon";
import { IconButton } from "@/widgets/inputs/IconButton";
import { PrimaryButton } from "@/widgets/inputs/PrimaryButton";
import { Spinner } from "@/widgets/inputs/Spinner";
import { useApiLoad } from "@/widgets/loading/use_api_load";
import { entryProps } from "@/widgets/motion/Enter";
import { ServerText } from "@/widgets/text/ServerText";
import styles from "./PaymentResultScreen.module.css";
import {
  type CheckedStatus,
  normalizeStatus,
  type PaymentStatus,
  paymentStatusPath,
  readStatusAnswer,
  statusMessage,
  statusQuery,
} from "./payment_status";

export interface PaymentResultScreenProps {
  /** Sent to the panel and shown as it came. */
  reference: string;
  /** The status the link carried, any text. */
  status: string;
  gateway: string;
  /** The link's message; the page is checking from the start, so it is never on screen. */
  message: string;
}

const presentation: Record<PaymentStatus, { color: string; icon: string }> = {
  success: { color: "var(--success-green)", icon: checkCircle },
  failed: { color: "var(--error-red)", icon: errorIcon },
  pending: { color: "var(--brand-orange)", icon: hourglass },
};

/**
 * Where a return link lands: asks the panel for the payment's status once, and again on "Check
 * Again"; a confirmed payment vibrates and reloads the account before the spinner goes.
 */
export function PaymentResultScreen({ reference, status, gateway }: PaymentResultScreenProps) {
  const { config } = useServices();
  const auth = readController(AuthController);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { t, readableError } = useL10n();
  const texts = t.paymentResult;
  const [shown, setShown] = useState<CheckedStatus>(() => ({
    status: normalizeStatus(status),
    amount: "",
    gateway,
  }));
  const latest = useRef(shown);
  latest.current = shown;

  const check = useApiLoad(
    async (api) => {
      const answer = await api.get(`${api.url(paymentStatusPath)}${statusQuery(reference)}`);
      const checked = readStatusAnswer(answer, latest.current.status, gateway);
      if (!stillShown()) return;
      latest.current = checked;
      setShown(checked);
      if (checked.status !== "success") return;
      config.hapticSuccess();
      // A failed reload keeps the account shown (a refused session leads to sign-in by itself).
      await auth.refreshProfile();
    },
    { toastOnFailure: false },
  );

  const openWallet = () => navigator.pushAndRemoveAll(dashboardRoute(2));
  const loading = check.status === "loading";
  const look = presentation[shown.status];
  const message = loading
    ? texts.checking
    : check.status === "failed"
      ? readableError(check.error)
      : statusMessage(shown.status, texts);

  return (
    <div class={styles.page}>
      <div class={styles.top}>
        <IconButton icon={close} label={texts.close} onClick={openWallet} />
        <h1 class={styles.title}>{texts.title}</h1>
        <span class={styles.balancer} aria-hidden="true" />
      </div>
      <div class={styles.middle}>
        <section
          {...entryProps("slideUp", { duration: 500 }, styles.card)}
          aria-busy={loading ? "true" : undefined}
          data-status={shown.status}
        >
          <div class={styles.badge}>
            {loading ? (
              <Spinner size={36} stroke={3} color={look.color} />
            ) : (
              <Icon icon={look.icon} size={48} color={look.color} />
            )}
          </div>
          <p class={styles.message} role="status" data-status-message="">
            <ServerText>{message}</ServerText>
          </p>
          {shown.amount !== "" && (
            <p class={styles.amount} data-status-amount="">
              {texts.amountPrefix}
              <bdi>{shown.amount}</bdi>
            </p>
          )}
          <MetaRow label={texts.gateway} value={shown.gateway} />
          <MetaRow label={texts.reference} value={reference} breakAnywhere />
        </section>
      </div>
      <div class={styles.actions}>
        <button type="button" class={styles.checkAgain} onClick={() => void check.reload()}>
          {texts.checkAgain}
        </button>
        <PrimaryButton label={texts.openWallet} onClick={openWallet} class={styles.openWallet} />
      </div>
    </div>
  );
}

interface MetaRowProps {
  label: string;
  value: string;
  /** A code (a reference) fills its lines instead of breaking at its hyphens. */
  breakAnywhere?: boolean;
}

/** A label in small grey letters above its value; an empty value shows as "-". */
function MetaRow({ label, value, breakAnywhere = false }: MetaRowProps) {
  return (
    <div class={styles.meta}>
      <span class={styles.metaLabel}>{label}</span>
      <span class={breakAnywhere ? `${styles.metaValue} ${styles.code}` : styles.metaValue}>
        {value === "" ? "-" : value}
      </span>
    </div>
  );
}
