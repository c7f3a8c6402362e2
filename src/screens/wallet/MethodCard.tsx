/*
 * Draws one payment method as a single button: icon, server-supplied name, localized bounds line
 * and arrow. It keeps no state and makes no request; a tap goes straight to `onOpen`, so the
 * parent decides what opens and has to cope with repeated taps.
 */
import walletIcon from "@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw";
import arrowForward from "@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw";
import { useL10n } from "@/controllers/use_l10n";
import type { PaymentMethodModel } from "@/models/payment_method_model";
import { Icon } from "@/widgets/icons/Icon";
import { ServerText } from "@/widgets/text/ServerText";
import styles from "./WalletScreen.module.css";

/** One gateway: its name and bounds; a tap anywhere opens its deposit sheet. */
export function MethodCard({ method, onOpen }: { method: PaymentMethodModel; onOpen: () => void }) {
  const { t } = useL10n();
  // The markup written here uses spans because a button may hold only phrasing content.
  return (
    <button type="button" class={styles.card} onClick={onOpen} data-method-card="">
      <span class={styles.cardIcon}>
        <Icon icon={walletIcon} size={24} color="#fff" />
      </span>
      <span class={styles.cardText}>
        <ServerText class={styles.cardName}>{method.name}</ServerText>
        <span class={styles.bounds}>
          {t.wallet.bounds(method.currencySymbol, method.min, method.max)}
        </span>
      </span>
      <Icon icon={arrowForward} size={18} color="var(--color-text-muted)" />
    </button>
  );
}
