/*
 * Shows the payout form in a bottom sheet and sends the request. The panel holds the typed amount,
 * the payout type and the details; submitting runs them through the shared payout check before the
 * controller is called. A refusal or a failed request stays in the sheet as an error message,
 * while a recorded request goes back through a callback that closes the sheet and tells the page.
 */
import accountBalance from "@material-symbols/svg-400/rounded/account_balance.svg?raw";
import payments from "@material-symbols/svg-400/rounded/payments.svg?raw";
import { useRef, useState } from "preact/hooks";
import { useController, useServices } from "@/controllers/hooks";
import {
  type PayoutRecorded,
  payoutMayHaveBeenRecorded,
  ReferralController,
} from "@/controllers/referral_controller";
import { useL10n } from "@/controllers/use_l10n";
import type { ReferralModel } from "@/models/referral_model";
import { useStillShown } from "@/navigation/navigator_context";
import type { NavigatorState } from "@/navigation/navigator_state";
import { MessageBox } from "@/widgets/feedback/MessageBox";
import { CustomTextField } from "@/widgets/inputs/CustomTextField";
import { PrimaryButton } from "@/widgets/inputs/PrimaryButton";
import { SegmentedToggle } from "@/widgets/inputs/SegmentedToggle";
import { useKeepFocusedFieldVisible } from "@/widgets/keyboard/keep_field_visible";
import { useKeyboardInset } from "@/widgets/keyboard/keyboard_inset";
import { showBottomSheet } from "@/widgets/overlays/BottomSheet";
import { checkPayout, prefilledAmount } from "./payout_checks";
import styles from "./Referral.module.css";

/**
 * Opens the payout sheet for the record shown. Once the panel has recorded a request the sheet
 * closes and `onRecorded` runs, also when the sheet was dismissed while the request ran.
 */
export function showPayoutSheet(
  navigator: NavigatorState,
  record: ReferralModel,
  label: string,
  onRecorded: (result: PayoutRecorded) => void,
): Promise<unknown> {
  return showBottomSheet(
    navigator,
    (close) => (
      <PayoutSheet
        opened={record}
        onRecorded={(result) => {
          // The sheet is told to close before the caller is informed, so the caller's messages
          // don't wait on a form that is finished.
          close();
          onRecorded(result);
        }}
      />
    ),
    { label, name: "payout" },
  );
}

interface PayoutSheetProps {
  opened: ReferralModel;
  onRecorded: (result: PayoutRecorded) => void;
}

function PayoutSheet({ opened, onRecorded }: PayoutSheetProps) {
  const controller = useController(ReferralController);
  const { t, readableError } = useL10n();
  const { config } = useServices();
  const stillShown = useStillShown();
  const keyboard = useKeyboardInset();
  const body = useRef<HTMLDivElement>(null);
  useKeepFocusedFieldVisible(body, keyboard);
  const texts = t.referral;
  // The checks use the record shown when the sheet opened, or the one read after a request that
  // may have been recorded without an answer.
  const [record, setRecord] = useState(opened);
  // Computed once, when the panel mounts. A balance of 35.5 starts the field at "35.50" and a
  // balance of 0 leaves it empty; a later change of record doesn't overwrite what the user typed.
  const [amount, setAmount] = useState(() => prefilledAmount(opened));
  // Kept when the type is switched back to balance, so text entered for cash reappears on
  // switching again. The check looks at it only for cash.
  const [details, setDetails] = useState("");
  const [cash, setCash] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Validates, sends, and sorts the outcome into recorded, possibly recorded, or failed.
  const _submit = async () => {
    // Ignores a press while the controller is busy, so a double tap cannot send a second request
    // during the first.
    if (controller.isLoading) return;
    const check = checkPayout(record, { amount, cash, details }, texts);
    if (!check.ok) {
      config.hapticWarning();
      setError(check.error);
      return;
    }
    // Removes the message of an earlier attempt, so it doesn't stand beside a request that is now
    // running.
    setError(null);
    let result: PayoutRecorded;
    try {
      // Sends the number the check returned, not the field's text: " 35.50 " goes out as 35.5.
      result = await controller.requestPayout(details, cash ? "cash" : "balance", check.amount);
    } catch (failure) {
      if (!stillShown()) return;
      config.hapticWarning();
      // This case is told apart because simply trying again could request the same payout twice.
      // The user gets a specific warning in place of the plain error.
      if (payoutMayHaveBeenRecorded(failure)) {
        setError(texts.maybeRecorded);
        const fresh = controller.referral;
        // Further attempts are checked against the record now held. If its balance is 15.50,
        // repeating a request for 20 is refused. A missing or disabled record is not adopted, and
        // the earlier limits stay in force.
        if (fresh?.enabled) setRecord(fresh);
      } else {
        setError(readableError(failure));
      }
      return;
    }
    // Kept outside the try block, so an error thrown by the callback is not reported as a failed
    // payout.
    onRecorded(result);
  };

  return (
    <div ref={body} class={styles.sheet} data-payout-sheet="">
      <h2 class={styles.sheetTitle}>{texts.sheetTitle}</h2>
      <CustomTextField
        hint={texts.amountHint}
        icon={payments}
        value={amount}
        onValueChange={setAmount}
        keyboard="decimal"
      />
      <div class={styles.typeSwitch}>
        <SegmentedToggle
          label={texts.payoutType}
          segments={[
            { value: false, label: texts.typeBalance },
            { value: true, label: texts.typeCash },
          ]}
          selected={cash}
          onSelect={(value) => setCash(value)}
        />
      </div>
      {cash && (
        <CustomTextField
          hint={texts.detailsHint}
          icon={accountBalance}
          value={details}
          onValueChange={setDetails}
          keyboard="multiline"
          minLines={2}
          maxLines={4}
        />
      )}
      {error !== null && <MessageBox kind="error" text={error} animated />}
      <PrimaryButton
        label={texts.requestPayout}
        loading={controller.isLoading}
        onClick={() => void _submit()}
        class={styles.submit}
      />
    </div>
  );
}
