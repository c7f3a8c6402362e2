/*
 * Shows the balance and the payment methods, and carries a deposit from the tap on a card to the
 * checkout page. After the first frame `load` fills WalletController, whose methods are rendered;
 * a failure goes to local state or to a toast. A tap fetches the sheet's code and opens the sheet,
 * which hands a checkout URL back through `onCheckout`; `launchUrl` checks it before opening it
 * outside the app. The screen may be gone after an await, so `stillShown()` is asked before its
 * state, toasts or sheet are touched.
 */
import walletIcon from "@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw";
import { useEffect, useRef, useState } from "preact/hooks";
import { AuthController } from "@/controllers/auth_controller";
import { useController, useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { WalletController } from "@/controllers/wallet_controller";
import type { PaymentMethodModel } from "@/models/payment_method_model";
import { useNavigator, useStillShown } from "@/navigation/navigator_context";
import { useToast } from "@/widgets/feedback/ModernToast";
import { ListFrame } from "@/widgets/lists/ListFrame";
import { entryProps } from "@/widgets/motion/Enter";
import { MoneyText } from "@/widgets/text/MoneyText";
import { checkoutAddress, isDevelopmentSetup } from "./checkout_address";
import { MethodCard } from "./MethodCard";
import styles from "./WalletScreen.module.css";

/**
 * The import runs on the first tap, which keeps the sheet out of the screen's own code; later taps
 * get the already loaded module.
 */
const loadDepositSheet = () => import("./DepositSheet");

/** Tab 2 of the dashboard: the balance, and the panel's gateways to add funds through. */
export function WalletScreen() {
  const wallet = useController(WalletController);
  const auth = useController(AuthController);
  const { platform, settings } = useServices();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const toast = useToast();
  const { t, readableError } = useL10n();
  const texts = t.wallet;
  const [failure, setFailure] = useState<unknown>(null);
  // A ref and not state, because a second tap in the same frame must see the new value at once;
  // state would still hold the value of the last render.
  const opening = useRef(false);

  /** Never rejects: with nothing loaded a failure stands in the list; over a list, a toast. */
  async function load(): Promise<void> {
    try {
      await wallet.getMethods();
      if (stillShown()) setFailure(null);
    } catch (error) {
      if (!stillShown()) return;
      // Reads the controller after the await, not the list captured at render, so the choice
      // follows what is loaded now.
      if (wallet.methods.length === 0) setFailure(error);
      else toast.show(readableError(error), false);
    }
  }

  useEffect(() => {
    // Waiting a frame lets the screen draw first; leaving before that frame cancels the load.
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, []);

  async function launchUrl(url: string): Promise<void> {
    const development = isDevelopmentSetup(import.meta.env, settings.panelBaseUrl, location.href);
    const address = checkoutAddress(url, development);
    // A null address short-circuits, so the opener never sees it, and a refused address ends in
    // the same toast as an opener that fails to open.
    const opened = address !== null && (await platform.urlOpener.openExternal(address));
    if (!opened && stillShown()) toast.show(texts.couldNotLaunch, false);
  }

  async function showDepositBottomSheet(method: PaymentMethodModel): Promise<void> {
    // A second tap while the sheet's code is still arriving must not open a second sheet.
    if (opening.current) return;
    opening.current = true;
    try {
      const { showDepositSheet } = await loadDepositSheet();
      if (!stillShown()) return;
      // Not awaited, so the guard is released once the sheet has been requested, not when it
      // closes.
      void showDepositSheet(navigator, method, {
        label: texts.depositVia(method.name),
        onCheckout: (url) => void launchUrl(url),
      });
    } finally {
      // Also runs when the import fails or the screen is gone; a flag left at true would block
      // every later tap.
      opening.current = false;
    }
  }

  const user = auth.user;
  const balance = user ? (
    <MoneyText currency={user.currency} amount={user.balance} decimals={4} />
  ) : (
    <MoneyText currency="$" amount={0} decimals={4} />
  );
  const methods = wallet.methods;

  return (
    <section class={styles.tab} aria-labelledby="wallet-title">
      <h1 id="wallet-title" {...entryProps("slideFromLeft", {}, styles.title)}>
        {texts.title}
      </h1>
      <div {...entryProps("slideUp", { delay: 100 }, styles.balance)} data-wallet-balance="">
        <span class={styles.balanceLabel}>{texts.currentBalance}</span>
        <span class={styles.balanceAmount}>{balance}</span>
      </div>
      <h2 class={styles.heading}>{texts.selectMethod}</h2>
      <ListFrame
        loading={wallet.isLoading}
        placeholders={5}
        empty={methods.length === 0}
        emptyMessage={texts.empty}
        emptyIcon={walletIcon}
        failure={
          failure !== null && methods.length === 0
            ? { message: readableError(failure), onRetry: () => void load() }
            : null
        }
        onRefresh={load}
        class={styles.list}
      >
        <ul class={styles.cards}>
          {methods.map((method, index) => (
            <li
              key={`${method.id}-${index}`}
              {...entryProps("slideFromRight", { delay: index * 50 })}
            >
              <MethodCard method={method} onOpen={() => void showDepositBottomSheet(method)} />
            </li>
          ))}
        </ul>
      </ListFrame>
    </section>
  );
}
