/*
 * Lets the user change the password from a bottom sheet. The fields feed local state,
 * passwordProblem checks them on the device, and AuthController sends the change. Problems appear
 * inside the sheet, while success closes it and opens a separate modal. Because the sheet can be
 * dismissed during the request, the code asks stillShown after the wait before touching the
 * screen.
 */
import lock from "@material-symbols/svg-400/rounded/lock.svg?raw";
import lockReset from "@material-symbols/svg-400/rounded/lock_reset.svg?raw";
import { useState } from "preact/hooks";
import { AuthController } from "@/controllers/auth_controller";
import { useController, useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { useStillShown } from "@/navigation/navigator_context";
import type { NavigatorState } from "@/navigation/navigator_state";
import { showSuccessModal } from "@/widgets/feedback/success_modal";
import { CustomTextField } from "@/widgets/inputs/CustomTextField";
import { PrimaryButton } from "@/widgets/inputs/PrimaryButton";
import { showBottomSheet } from "@/widgets/overlays/BottomSheet";
import { _InlineError, _SheetShell } from "../components/pieces";
import { passwordProblem } from "../password_checks";
import styles from "./sheets.module.css";

/**
 * The change-password sheet. Its three fields live only as long as this opening of the sheet:
 * each opening starts empty, and nothing typed is kept once it has closed.
 */
export function _showChangePasswordModal(
  navigator: NavigatorState,
  label: string,
): Promise<unknown> {
  // The close function is wrapped so that the sheet's content can end its own opening without
  // passing a result.
  return showBottomSheet(
    navigator,
    (close) => <ChangePasswordSheet navigator={navigator} onChanged={() => close()} />,
    { name: "password-sheet", label, maxHeightFraction: 1 },
  );
}

interface ChangePasswordSheetProps {
  navigator: NavigatorState;
  /** Closes the sheet. */
  onChanged: () => void;
}

function ChangePasswordSheet({ navigator, onChanged }: ChangePasswordSheetProps) {
  const auth = useController(AuthController);
  const { config } = useServices();
  const { t, readableError } = useL10n();
  const texts = t.settingsAccount;
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [error, setError] = useState<string | null>(null);
  const stillShown = useStillShown();

  // Reached from both the button and the last field's keyboard action, so the loading check is
  // what stops a second request while one is running.
  const submit = async () => {
    if (auth.isLoading) return;
    // The result is null or the name of a message, which is looked up directly in the account
    // texts. A new problem name therefore needs a text under the same key.
    const problem = passwordProblem(current, next, confirmation);
    if (problem) {
      config.hapticWarning();
      setError(texts[problem]);
      return;
    }
    // Clears the message of an earlier attempt, so it does not stand beside the loading button.
    setError(null);
    try {
      // The confirmation is not sent; it has done its work in the check above.
      await auth.changePassword(current, next);
    } catch (failure) {
      // A failure that arrives after the sheet was dismissed is dropped, with no vibration and no
      // message.
      if (!stillShown()) return;
      config.hapticWarning();
      setError(readableError(failure));
      return;
    }
    if (!stillShown()) return;
    // The sheet closes before the modal opens, so the modal does not lie on top of it. It is shown
    // through the navigator passed in as a prop and is not awaited.
    onChanged();
    config.hapticSuccess();
    void showSuccessModal(navigator, { message: texts.passwordUpdated });
  };

  return (
    <_SheetShell title={texts.changePassword}>
      <form class={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
        <CustomTextField
          hint={texts.currentPassword}
          icon={lock}
          obscured
          autoComplete="current-password"
          value={current}
          onValueChange={setCurrent}
        />
        <CustomTextField
          hint={texts.newPassword}
          icon={lockReset}
          obscured
          autoComplete="new-password"
          value={next}
          onValueChange={setNext}
        />
        <CustomTextField
          hint={texts.confirmPassword}
          icon={lockReset}
          obscured
          autoComplete="new-password"
          value={confirmation}
          onValueChange={setConfirmation}
          action="done"
          onAction={() => void submit()}
        />
        {error !== null && <_InlineError message={error} />}
        <PrimaryButton
          class={styles.button}
          label={texts.updatePassword}
          loading={auth.isLoading}
          onClick={() => void submit()}
        />
      </form>
    </_SheetShell>
  );
}
