/*
 * Takes a user name or e-mail address, asks the auth controller for a reset link and shows the
 * outcome in a box under the field. `_submit` trims and checks the input, clears the earlier
 * boxes, then awaits the request and fills either `success` or `error`. The busy state is not kept
 * here but read from the controller, which both draws the button as loading and blocks a second
 * request. Failures, including a blank input, come with a warning vibration.
 */
import lockReset from "@material-symbols/svg-400/rounded/lock_reset.svg?raw";
import person from "@material-symbols/svg-400/rounded/person.svg?raw";
import { useRef, useState } from "preact/hooks";
import { AuthController } from "@/controllers/auth_controller";
import { useController, useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { useNavigator, useStillShown } from "@/navigation/navigator_context";
import { AppBar } from "@/widgets/bars/AppBar";
import { MessageBox } from "@/widgets/feedback/MessageBox";
import { Icon } from "@/widgets/icons/Icon";
import { CustomTextField } from "@/widgets/inputs/CustomTextField";
import { PrimaryButton } from "@/widgets/inputs/PrimaryButton";
import { useKeepFocusedFieldVisible } from "@/widgets/keyboard/keep_field_visible";
import { useKeyboardInset } from "@/widgets/keyboard/keyboard_inset";
import { entryProps } from "@/widgets/motion/Enter";
import styles from "./ForgotPasswordScreen.module.css";

/** Asks the panel to send a password reset link; the answer stays on the screen. */
export function ForgotPasswordScreen() {
  const { t, readableError } = useL10n();
  const { config } = useServices();
  const auth = useController(AuthController);
  const navigator = useNavigator();
  // Asked after the request, since the user may have left the screen by then.
  const stillShown = useStillShown();
  const keyboard = useKeyboardInset();
  // The scrolling body, handed to the keyboard hook together with the inset so that the focused
  // field stays in view.
  const body = useRef<HTMLDivElement>(null);
  useKeepFocusedFieldVisible(body, keyboard);

  const [login, setLogin] = useState("");
  // Null means no box is drawn; a string, even an empty one, draws it.
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const text = t.forgotPassword;

  // Runs from the button's click and not from the form's submit event, which is only cancelled to
  // keep the page from reloading. Enter in the field still gets here, because the browser answers
  // it with a click on the submit button.
  const _submit = async () => {
    // Read at the moment of the call, so a tap that slips in before the button is drawn as busy is
    // ignored too.
    if (auth.isLoading) return;
    const emailOrUsername = login.trim();
    if (emailOrUsername === "") {
      config.hapticWarning();
      setError(text.emptyInput);
      return;
    }
    // Cleared before the request, so an old answer is not on screen while a new one is awaited.
    setError(null);
    setSuccess(null);
    try {
      const message = await auth.forgotPassword(emailOrUsername);
      // The message is shown as the controller returns it.
      if (stillShown()) setSuccess(message);
    } catch (failure) {
      // Checked before the vibration as well, so a failure that arrives after the user has left is
      // not felt on another screen.
      if (!stillShown()) return;
      config.hapticWarning();
      setError(readableError(failure));
    }
  };

  const icon = entryProps("grow", { duration: 400 }, styles.iconCircle);

  return (
    <div class={styles.screen}>
      <AppBar back={{ label: text.back, onPress: () => navigator.pop() }} />
      <div ref={body} class={styles.body} style={{ "--keyboard-inset": `${keyboard}px` }}>
        <form
          class={styles.form}
          noValidate
          onSubmit={(event) => event.preventDefault()}
          aria-labelledby="forgot-title"
        >
          <div class={icon.class} style={icon.style}>
            <Icon icon={lockReset} size={60} />
          </div>
          <h1 id="forgot-title" class={styles.title}>
            {text.title}
          </h1>
          <p class={styles.explanation}>{text.explanation}</p>
          <CustomTextField
            hint={text.hint}
            icon={person}
            keyboard="email"
            autoComplete="username"
            name="email_or_username"
            value={login}
            onValueChange={setLogin}
          />
          {error !== null && <MessageBox kind="error" text={error} animated />}
          {success !== null && <MessageBox kind="success" text={success} animated />}
          <PrimaryButton
            type="submit"
            class={styles.submit}
            label={text.button}
            loading={auth.isLoading}
            onClick={_submit}
          />
        </form>
      </div>
    </div>
  );
}
