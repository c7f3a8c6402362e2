/*
 * Draws one form for signing in and registering and carries a submission from the typed inputs to
 * the dashboard. The typed values, mode and error text live in this component; authRequestOf turns
 * the inputs into a request, and AuthController sends it. Success gives a vibration, a toast and
 * the dashboard, while failure is worded in the error box. A ref blocks a second submission at
 * once, and the busy state makes the form inert at the next render. After the wait, feedback and
 * navigation happen only if the screen is still shown.
 */
import badge from "@material-symbols/svg-400/rounded/badge.svg?raw";
import call from "@material-symbols/svg-400/rounded/call.svg?raw";
import lock from "@material-symbols/svg-400/rounded/lock.svg?raw";
import lockFilled from "@material-symbols/svg-400/rounded/lock-fill.svg?raw";
import mail from "@material-symbols/svg-400/rounded/mail.svg?raw";
import person from "@material-symbols/svg-400/rounded/person.svg?raw";
import personAdd from "@material-symbols/svg-400/rounded/person_add-fill.svg?raw";
import redeem from "@material-symbols/svg-400/rounded/redeem.svg?raw";
import { useRef, useState } from "preact/hooks";
import { AuthController } from "@/controllers/auth_controller";
import { useController, useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { useNavigator, useStillShown } from "@/navigation/navigator_context";
import { dashboardRoute } from "@/screens/dashboard/routes";
import { forgotPasswordRoute } from "@/screens/forgot_password/routes";
import { MessageBox } from "@/widgets/feedback/MessageBox";
import { useToast } from "@/widgets/feedback/ModernToast";
import { Icon } from "@/widgets/icons/Icon";
import { CustomTextField } from "@/widgets/inputs/CustomTextField";
import { PrimaryButton } from "@/widgets/inputs/PrimaryButton";
import { useKeepFocusedFieldVisible } from "@/widgets/keyboard/keep_field_visible";
import { useKeyboardInset } from "@/widgets/keyboard/keyboard_inset";
import styles from "./AuthScreen.module.css";
import { type AuthInputs, type AuthMode, authRequestOf, emptyAuthInputs } from "./auth_form";

export interface AuthScreenProps {
  /** A failure to show in the form's error box from the start: the refusal that ended a session. */
  notice?: unknown;
}

/** Sign-in and registration in one screen; success replaces it by the dashboard. */
export function AuthScreen({ notice }: AuthScreenProps) {
  const { t, readableError } = useL10n();
  const { config } = useServices();
  const auth = useController(AuthController);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const toast = useToast();
  const keyboard = useKeyboardInset();
  // The same element is watched for the focused field and receives the keyboard's height as a
  // style variable.
  const page = useRef<HTMLDivElement>(null);
  useKeepFocusedFieldVisible(page, keyboard);

  const [mode, setMode] = useState<AuthMode>("signIn");
  // Takes precedence over the notice: the notice is drawn only while this is null.
  const [error, setError] = useState<string | null>(null);
  // Worded in the language in force, until the user submits or switches the mode.
  const [shownNotice, setShownNotice] = useState<unknown>(notice);
  // One record serves both modes, so fields hidden by a switch keep their values and return with
  // them.
  const [inputs, setInputs] = useState<AuthInputs>(emptyAuthInputs);
  // Covers the whole submission, also the moment between the answer and the dashboard.
  const submitting = useRef(false);
  // While a request runs the whole form is still: no input, no mode switch, no reset link.
  const [busy, setBusy] = useState(false);
  const registering = mode === "register";
  const text = t.auth;

  // Ties one input to its key in the shared record. The update builds on the latest state, so when
  // a browser fills username and password together, the second change does not undo the first.
  const field = (key: keyof AuthInputs) => ({
    value: inputs[key],
    onValueChange: (value: string) => setInputs((current) => ({ ...current, [key]: value })),
  });

  // Checks, sends and reports one submission. Failures of the request end in the error box and are
  // not thrown on to the button.
  const _submit = async () => {
    // The ref is read here because `busy` keeps the value of the last render: a second tap before
    // the next render would still see false.
    if (submitting.current || auth.isLoading) return;
    // Gives nothing when a required field is missing, for example a sign-in with the username "
    // ". The request is built once, here, so the mode and inputs of this moment decide what is
    // sent.
    const request = authRequestOf(mode, inputs);
    if (!request) {
      config.hapticWarning();
      setError(text.missingFields);
      return;
    }
    // Cleared only once the inputs pass, so an old failure does not stand beside a running
    // request. After a missing field the notice stays stored, but the error hides it.
    setError(null);
    setShownNotice(undefined);
    // No wait lies between the check at the top and this line, so two calls cannot both get
    // through.
    submitting.current = true;
    setBusy(true);
    try {
      if (request.kind === "login") await auth.login(request.username, request.password);
      else await auth.register(request.fields);
      // If the user has left meanwhile, there is no vibration, toast or jump to the dashboard. The
      // `finally` block still runs after this return.
      if (!stillShown()) return;
      config.hapticSuccess();
      toast.show(request.kind === "login" ? text.signInSuccess : text.registerSuccess);
      // Replaces this screen, so going back from the dashboard does not lead to the form.
      navigator.pushReplacement(dashboardRoute(0));
    } catch (failure) {
      if (!stillShown()) return;
      config.hapticWarning();
      // Stored as finished text, so it keeps the language in force when the request failed. The
      // notice is stored as the failure itself and worded again at each render.
      setError(readableError(failure));
    } finally {
      // The ref is released on every way out, or a failed attempt would block the next one. The
      // state is set only while the screen is shown.
      submitting.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  // Clears both messages, since they concern the mode being left, and keeps the inputs.
  const switchMode = () => {
    // Covers the moment before the form is drawn inert, when a tap could still change the mode
    // under a running request.
    if (submitting.current) return;
    setMode(registering ? "signIn" : "register");
    setError(null);
    setShownNotice(undefined);
  };

  // The form's own submit event is only cancelled, so the page never reloads; the work hangs on
  // the submit button's click, which browsers also trigger for Enter in a field. `noValidate`
  // turns off the browser's own checks, leaving missing fields to `_submit` and the error box.
  return (
    <div
      ref={page}
      class={styles.page}
      style={{ "--keyboard-inset": `${keyboard}px` }}
      data-mode={mode}
    >
      <form
        class={styles.form}
        inert={busy || auth.isLoading}
        aria-busy={busy ? "true" : undefined}
        noValidate
        onSubmit={(event) => event.preventDefault()}
        aria-labelledby="auth-title"
      >
        <div class={styles.header}>
          <Icon icon={registering ? personAdd : lockFilled} size={80} class={styles.mark} />
          <h1 id="auth-title" class={styles.title}>
            {registering ? text.registerTitle : text.signInTitle}
          </h1>
          <p class={styles.subtitle}>{registering ? text.registerSubtitle : text.signInSubtitle}</p>
        </div>

        {registering && (
          <>
            <CustomTextField
              key="name"
              hint={text.fullName}
              icon={badge}
              keyboard="name"
              autoComplete="name"
              name="name"
              {...field("name")}
            />
            <CustomTextField
              key="email"
              hint={text.email}
              icon={mail}
              keyboard="email"
              autoComplete="email"
              name="email"
              {...field("email")}
            />
            <CustomTextField
              key="telephone"
              hint={text.phone}
              icon={call}
              keyboard="phone"
              autoComplete="tel"
              name="telephone"
              {...field("telephone")}
            />
            <CustomTextField
              key="refCode"
              hint={text.referralCode}
              icon={redeem}
              autoComplete="off"
              name="ref_code"
              {...field("refCode")}
            />
          </>
        )}
        <CustomTextField
          key="username"
          hint={text.username}
          icon={person}
          keyboard="username"
          autoComplete="username"
          name="username"
          {...field("username")}
        />
        <CustomTextField
          key="password"
          hint={text.password}
          icon={lock}
          obscured
          autoComplete={registering ? "new-password" : "current-password"}
          name="password"
          {...field("password")}
        />

        {!registering && (
          <div class={styles.forgotRow}>
            <button
              type="button"
              class={styles.textButton}
              onClick={() => navigator.push(forgotPasswordRoute())}
            >
              {text.forgotPassword}
            </button>
          </div>
        )}

        {error !== null ? (
          <MessageBox kind="error" text={error} />
        ) : (
          shownNotice !== undefined && <MessageBox kind="error" text={readableError(shownNotice)} />
        )}

        <PrimaryButton
          type="submit"
          class={styles.submit}
          label={registering ? text.registerButton : text.signInButton}
          loading={auth.isLoading}
          onClick={_submit}
        />

        <button
          type="button"
          class={[styles.textButton, styles.switch].join(" ")}
          onClick={switchMode}
        >
          {registering ? text.toSignIn : text.toRegister}
        </button>
      </form>
    </div>
  );
}
