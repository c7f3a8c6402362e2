/*
 * Shows the form for ordering one service, keeps a live charge beside the quantity, and sends the
 * order. Typing updates local state only; pressing the button runs `submit`, which checks the
 * fields, builds the body, posts it through the order controller and then sorts the outcome into
 * refused, unconfirmed or placed. Errors stay in the sheet with the typed values, while a success
 * closes it and hands over to a dialog that leads back to the first screen. After the request,
 * account refreshes come before the test of whether the sheet is still shown, and visible effects
 * after it.
 */
import link from "@material-symbols/svg-400/rounded/link.svg?raw";
import numbers from "@material-symbols/svg-400/rounded/numbers.svg?raw";
import payments from "@material-symbols/svg-400/rounded/payments.svg?raw";
import speed from "@material-symbols/svg-400/rounded/speed.svg?raw";
import { useRef, useState } from "preact/hooks";
import { AuthController } from "@/controllers/auth_controller";
import { readController, useController, useServices } from "@/controllers/hooks";
import { buildOrderBody, type OrderBody, OrderController } from "@/controllers/order_controller";
import { useL10n } from "@/controllers/use_l10n";
import { ApiErrorCode, ApiException } from "@/core/api_exception";
import type { ServiceModel } from "@/models/service_model";
import { useNavigator, useStillShown } from "@/navigation/navigator_context";
import type { NavigatorState } from "@/navigation/navigator_state";
import { MessageBox } from "@/widgets/feedback/MessageBox";
import { showSuccessModal } from "@/widgets/feedback/success_modal";
import { CustomTextField } from "@/widgets/inputs/CustomTextField";
import { PrimaryButton } from "@/widgets/inputs/PrimaryButton";
import { useKeepFocusedFieldVisible } from "@/widgets/keyboard/keep_field_visible";
import { useKeyboardInset } from "@/widgets/keyboard/keyboard_inset";
import { showBottomSheet } from "@/widgets/overlays/BottomSheet";
import { SafeFittedText } from "@/widgets/text/SafeFittedText";
import { ServerText } from "@/widgets/text/ServerText";
import styles from "./OrderSheet.module.css";
import { chargeText, checkOrder, parsePrice, totalCharge } from "./order_rules";
import { ServiceBadge } from "./ServiceBadge";

/** Opens the order sheet of one service; everything typed lives only while it is open. */
export function showOrderBottomSheet(
  navigator: NavigatorState,
  service: ServiceModel,
  platformColor: string,
): Promise<unknown> {
  // The service name becomes the label of the overlay, and the route name lets the navigator's
  // stack tell this sheet from other pages.
  return showBottomSheet(
    navigator,
    (close) => <OrderSheet service={service} platformColor={platformColor} close={close} />,
    { label: service.name, name: "order-sheet" },
  );
}

interface OrderSheetProps {
  service: ServiceModel;
  platformColor: string;
  close: () => void;
}

/** What the error box shows, numbered so that each new error plays its entry again. */
interface ShownError {
  text: string;
  serial: number;
}

function OrderSheet({ service, platformColor, close }: OrderSheetProps) {
  const orders = useController(OrderController);
  const auth = readController(AuthController);
  const { config } = useServices();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { t, readableError } = useL10n();
  const texts = t.services;
  const [target, setTarget] = useState("");
  const [quantity, setQuantity] = useState("");
  // Parsed once, on the first render; a different `service` passed to the same open sheet would
  // not change the price used for the charge.
  const [pricePerThousand] = useState(() => parsePrice(service.pricePer1k));
  const [charge, setCharge] = useState(0);
  const [error, setError] = useState<ShownError | null>(null);
  // A ref, so counting up causes no render of its own. Two identical messages in a row still get
  // different keys, which makes the box mount anew.
  const serial = useRef(0);
  const body = useRef<HTMLDivElement>(null);
  useKeepFocusedFieldVisible(body, useKeyboardInset());

  const showError = (text: string) => {
    serial.current += 1;
    setError({ text, serial: serial.current });
  };

  // Quantity and charge are set together so that they cannot drift apart: "1500" at 2.5 gives
  // 3.75. The target field bypasses this, which is why editing it leaves an error in place.
  const calculatePrice = (text: string) => {
    setQuantity(text);
    setCharge(totalCharge(text, pricePerThousand));
    setError(null);
  };

  const submit = async () => {
    // Covers a press that arrives while the controller is still loading, beside the button's own
    // loading state.
    if (orders.isLoading) return;
    const check = checkOrder(target, quantity, service);
    if (!check.ok) {
      config.hapticWarning();
      showError(
        check.problem === "missing"
          ? texts.missingFields
          : texts.rangeMessage(check.min, check.max),
      );
      return;
    }
    // Removes the earlier message before the new attempt, so an old refusal is not shown while the
    // order is on its way.
    setError(null);
    let order: OrderBody;
    try {
      order = buildOrderBody(service.id, target, check.quantity);
    } catch {
      // The panel sent an id this app cannot send back: the answer was unreadable, in effect.
      config.hapticWarning();
      showError(readableError(new ApiException("", ApiErrorCode.parse)));
      return;
    }
    try {
      await orders.placeOrder(order);
    } catch (failure) {
      // Only a network failure leaves the outcome unknown. An answer with an error status, such as
      // 422 or 500, takes the readable text instead.
      const unconfirmed = failure instanceof ApiException && failure.code === ApiErrorCode.network;
      // Stands before the check below because the order may exist even if the user has already
      // closed the sheet.
      if (unconfirmed) refreshAfterUnconfirmedOrder(orders, auth);
      // The user can leave during the wait; without this, a sheet that is gone would still vibrate
      // and set state.
      if (!stillShown()) return;
      config.hapticWarning();
      showError(unconfirmed ? texts.unconfirmed : readableError(failure));
      return;
    }
    // Not awaited, so the dialog need not wait for the new balance, and done even when the sheet
    // was closed meanwhile.
    void auth.refreshProfile();
    if (!stillShown()) return;
    config.hapticSuccess();
    // Must come before the dialog is opened: the sheet is still on top at this point, and the
    // dialog should not lie over it.
    close();
    void showSuccessModal(navigator, {
      message: texts.placed,
      onFinish: () => navigator.popToFirst(),
    });
  };

  return (
    <div ref={body} class={styles.sheet} data-order-sheet="">
      <ServerText as="h2" class={styles.name}>
        {service.name}
      </ServerText>
      <div class={styles.badges}>
        <ServiceBadge
          icon={payments}
          text={`${service.pricePer1k}${texts.perThousand}`}
          color={platformColor}
        />
        <ServiceBadge
          icon={speed}
          text={texts.range(service.minOrder, service.maxOrder)}
          color={platformColor}
        />
      </div>
      <CustomTextField
        hint={service.requiresUsername ? texts.username : texts.targetLink}
        icon={link}
        value={target}
        onValueChange={setTarget}
        name="link"
      />
      <CustomTextField
        hint={texts.quantity}
        icon={numbers}
        value={quantity}
        onValueChange={calculatePrice}
        keyboard="number"
        name="quantity"
      />
      <div class={styles.chargeBox}>
        <span class={styles.chargeLabel}>{texts.totalCharge}</span>
        <SafeFittedText class={styles.charge} align="end">
          <span data-charge="">{chargeText(charge)}</span>
        </SafeFittedText>
      </div>
      {error && <MessageBox key={error.serial} kind="error" text={error.text} animated />}
      <PrimaryButton
        label={texts.placeOrder}
        loading={orders.isLoading}
        onClick={() => void submit()}
      />
    </div>
  );
}

/**
 * The answer to an order was lost on the way (time-out, dropped connection): the panel may have
 * placed it. The order list and the balance are asked for again, so what the panel did shows.
 */
function refreshAfterUnconfirmedOrder(orders: OrderController, auth: AuthController): void {
  // Reloads the list under the status it was last listed by, or "all" if there was none. A failure
  // here is swallowed, as the sheet already shows the message that matters.
  void orders.getOrders(orders.listedStatus ?? "all").catch(() => {});
  void auth.refreshProfile();
}
