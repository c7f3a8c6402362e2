/*
 * Shows the deposit form of one payment method in a bottom sheet and starts the deposit. The
 * amount and the method's required fields are kept as state; proceed checks the amount against the
 * bounds, collects the field values and calls the wallet controller. The answer is a checkout
 * address: the sheet closes, then either the address goes to onCheckout or, when it is empty, a
 * success modal appears. Problems are shown inside the sheet, which stays open with its inputs.
 */
import call from "@material-symbols/svg-400/rounded/call.svg?raw";
import payments from "@material-symbols/svg-400/rounded/payments.svg?raw";
import textFields from "@material-symbols/svg-400/rounded/text_fields.svg?raw";
import { useRef, useState } from "preact/hooks";
import { useController, useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { WalletController } from "@/controllers/wallet_controller";
import type { DynamicFieldModel, PaymentMethodModel } from "@/models/payment_method_model";
import { useNavigator, useStillShown } from "@/navigation/navigator_context";
import type { NavigatorState } from "@/navigation/navigator_state";
import { MessageBox } from "@/widgets/feedback/MessageBox";
import { showSuccessModal } from "@/widgets/feedback/success_modal";
import { CustomTextField } from "@/widgets/inputs/CustomTextField";
import { DropdownField } from "@/widgets/inputs/DropdownField";
import { PrimaryButton } from "@/widgets/inputs/PrimaryButton";
import { useKeepFocusedFieldVisible } from "@/widgets/keyboard/keep_field_visible";
import { useKeyboardInset } from "@/widgets/keyboard/keyboard_inset";
import { showBottomSheet } from "@/widgets/overlays/BottomSheet";
import styles from "./DepositSheet.module.css";
import {
  boundsProblem,
  type DepositInputs,
  extraData,
  initialInputs,
  isTextField,
  parseAmount,
  withMember,
} from "./deposit_form";

export interface DepositSheetOptions {
  /** The sheet's accessible name, in the language in force. */
  label: string;
  /** The deposit was started and the panel gave a checkout address; the sheet is closed. */
  onCheckout: (url: string) => void;
}

/** The deposit sheet of one gateway; everything typed lives only while it is open. */
export function showDepositSheet(
  navigator: NavigatorState,
  method: PaymentMethodModel,
  options: DepositSheetOptions,
): Promise<unknown> {
  return showBottomSheet(
    navigator,
    (close) => <DepositSheet method={method} onDone={close} onCheckout={options.onCheckout} />,
    { maxHeightFraction: 0.85, label: options.label, name: "deposit-sheet" },
  );
}

interface DepositSheetProps {
  method: PaymentMethodModel;
  onDone: () => void;
  onCheckout: (url: string) => void;
}

function DepositSheet({ method, onDone, onCheckout }: DepositSheetProps) {
  const wallet = useController(WalletController);
  const { config } = useServices();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { t, readableError } = useL10n();
  const texts = t.wallet;
  const [amount, setAmount] = useState("");
  // The initializer function runs on the first render only, so the inputs are built once from the
  // method's fields and later renders do not reset what was typed.
  const [inputs, setInputs] = useState<DepositInputs>(() => initialInputs(method.requiredFields));
  const [error, setError] = useState<string | null>(null);
  const body = useRef<HTMLDivElement>(null);
  useKeepFocusedFieldVisible(body, useKeyboardInset());

  // The amount and inputs used here are those of the render whose button was clicked; edits made
  // while the request runs do not change what is sent.
  async function proceed(): Promise<void> {
    const value = parseAmount(amount);
    const problem = boundsProblem(value, method);
    // An amount outside the bounds ends here, before any request, and the message names both
    // limits.
    if (problem) {
      config.hapticWarning();
      setError(texts.boundsError(problem.min, problem.max));
      return;
    }
    const data = extraData(inputs);
    // Cleared before the request so that a message from an earlier attempt does not stay on screen
    // while the new one runs.
    setError(null);
    let checkoutUrl: string;
    try {
      checkoutUrl = await wallet.initializeDeposit(method.id, data, value);
    } catch (failure) {
      // A sheet closed during the request has no place for the error, so the failure passes
      // without vibration or message.
      if (!stillShown()) return;
      config.hapticWarning();
      setError(readableError(failure));
      return;
    }
    // The user may have closed the sheet while the request ran. The deposit has been started by
    // then, but neither the checkout nor the success modal is opened.
    if (!stillShown()) return;
    // Closing comes before both outcomes, because onCheckout promises its caller a closed sheet
    // and the modal should not open on top of it.
    onDone();
    // An empty address means there is no page to go to, so the deposit is confirmed here instead.
    if (checkoutUrl !== "") {
      onCheckout(checkoutUrl);
    } else {
      config.hapticSuccess();
      void showSuccessModal(navigator, { message: texts.initialized });
    }
  }

  // Each field's key joins its name and position, so two fields with the same name still get
  // distinct keys. Their values are stored by name alone, so two such text fields would show the
  // same text.
  return (
    <div ref={body} class={styles.sheet}>
      <h2 class={styles.title}>{texts.depositVia(method.name)}</h2>
      <p class={styles.bounds}>{texts.bounds(method.currencySymbol, method.min, method.max)}</p>
      <CustomTextField
        hint={texts.amountHint(method.currencySymbol)}
        icon={payments}
        keyboard="decimal"
        value={amount}
        onValueChange={setAmount}
        name="amount"
      />
      {method.requiredFields.map((field, index) => (
        <FieldInput
          key={`${field.name}-${index}`}
          field={field}
          inputs={inputs}
          onText={(text) =>
            setInputs((current) => ({
              ...current,
              texts: withMember(current.texts, field.name, text),
            }))
          }
          onChoice={(value) => {
            // The updater form builds on the latest state, so changes made before the next render
            // do not overwrite each other, and spreading current keeps the typed texts.
            setInputs((current) => ({
              ...current,
              choices: withMember(current.choices, field.name, value),
            }));
            // A new choice removes the shown error, while typing in a text field leaves it until
            // the next attempt.
            setError(null);
          }}
        />
      ))}
      {error !== null && <MessageBox kind="error" text={error} animated />}
      <PrimaryButton
        label={texts.proceed}
        loading={wallet.isLoading}
        onClick={() => void proceed()}
      />
    </div>
  );
}

interface FieldInputProps {
  field: DynamicFieldModel;
  inputs: DepositInputs;
  onText: (text: string) => void;
  onChoice: (value: string) => void;
}

/** The input of one required field; a type the sheet does not know shows nothing. */
function FieldInput({ field, inputs, onText, onChoice }: FieldInputProps) {
  // Text fields read from inputs.texts and dropdowns from inputs.choices. Field names come from
  // the payment method, so both look only at own properties: a field named "constructor" would
  // otherwise pick up an inherited function as its value.
  if (isTextField(field)) {
    return (
      <CustomTextField
        hint={field.label}
        icon={field.type === "phone" ? call : textFields}
        keyboard={field.type === "phone" ? "phone" : "text"}
        value={Object.hasOwn(inputs.texts, field.name) ? (inputs.texts[field.name] ?? "") : ""}
        onValueChange={onText}
      />
    );
  }
  // The options are read only past this check, so a field that is neither text nor dropdown draws
  // nothing, yet the rest of the form still works.
  if (field.type !== "dropdown") return null;
  // A dropdown without a stored choice gets an empty text as its value, not undefined.
  const chosen = Object.hasOwn(inputs.choices, field.name)
    ? (inputs.choices[field.name] ?? "")
    : "";
  return (
    <DropdownField label={field.label} options={field.options} value={chosen} onChange={onChoice} />
  );
}
