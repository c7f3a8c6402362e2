/*
 * Shows the account and lets its name and phone number be edited and saved. The texts being edited
 * live in the caller's `editors` object, which the fields read from and write to. Saving hands
 * both to the auth controller, whose `isLoading` drives the button and also bars a second save.
 * Region and time zone are read-only, each taken from the first source that is not empty.
 */
import call from "@material-symbols/svg-400/rounded/call.svg?raw";
import globe from "@material-symbols/svg-400/rounded/language.svg?raw";
import person from "@material-symbols/svg-400/rounded/person.svg?raw";
import clock from "@material-symbols/svg-400/rounded/schedule.svg?raw";
import { useId, useRef } from "preact/hooks";
import avatar from "@/assets/avatar.png";
import { AuthController } from "@/controllers/auth_controller";
import { useController, useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { useStillShown } from "@/navigation/navigator_context";
import { useToast } from "@/widgets/feedback/ModernToast";
import { Icon, type IconSource } from "@/widgets/icons/Icon";
import { CustomTextField } from "@/widgets/inputs/CustomTextField";
import { PrimaryButton } from "@/widgets/inputs/PrimaryButton";
import { useKeepFocusedFieldVisible } from "@/widgets/keyboard/keep_field_visible";
import { useKeyboardInset } from "@/widgets/keyboard/keyboard_inset";
import { ServerText } from "@/widgets/text/ServerText";
import { _PageShell, _SettingsScaffold, type PageBack } from "../components/layout";
import type { ProfileEditors } from "../state/device_state";
import styles from "./pages.module.css";

interface ProfilePageProps {
  /**
   * Carries the current texts and a setter for each. This page sends them as they stand, without
   * trimming or checking them.
   */
  editors: ProfileEditors;
  /** The device's time-zone label, shown when the account has none. */
  deviceTimezone: string;
  back: PageBack;
}

/** The account with its two editable fields, full name and phone number. */
export function ProfilePage({ editors, deviceTimezone, back }: ProfilePageProps) {
  const auth = useController(AuthController);
  const { config } = useServices();
  const stillShown = useStillShown();
  const toast = useToast();
  const { t, readableError } = useL10n();
  const texts = t.settingsAccount;
  const list = useRef<HTMLDivElement>(null);
  // Generated, so the name field's next action can find the phone field by id without clashing
  // with another element.
  const phoneId = useId();
  // The same ref goes to the shell as `listRef`; without it the hook would have no element to work
  // on.
  useKeepFocusedFieldVisible(list, useKeyboardInset());
  // May be missing: the page then shows the `noUser` text, no email and an empty region.
  const user = auth.user;

  const save = async () => {
    // Checked here as well as on the button, so a call during a running update sends nothing.
    if (auth.isLoading) return;
    try {
      await auth.updateProfile(editors.name, editors.phone);
    } catch (error) {
      // The update can outlast the page; in that case neither outcome gives a haptic signal or a
      // toast.
      if (!stillShown()) return;
      config.hapticWarning();
      toast.show(readableError(error), false);
      return;
    }
    if (!stillShown()) return;
    config.hapticSuccess();
    toast.show(texts.saved);
  };

  // With `||` an empty string falls through as well: country "" and location "Oslo" give "Oslo".
  const region = user ? user.country || user.location : "";
  // The brackets matter: without them the device label would be used only when there is no user,
  // and an account with both zones empty would show none. With `ipTimezone` "" and `timezone`
  // "Europe/Rome" the result is "Europe/Rome", whatever the device says.
  const timezone = (user ? user.ipTimezone || user.timezone : "") || deviceTimezone;

  return (
    <_SettingsScaffold page="profile">
      <_PageShell title={texts.profileTitle} back={back} listRef={list}>
        <div class={styles.identity}>
          <span class={styles.avatar}>
            <img src={avatar} alt="" width={84} height={84} />
          </span>
          <p class={styles.username} data-profile-username="">
            {user ? <ServerText>{user.username}</ServerText> : texts.noUser}
          </p>
          {user && user.email !== "" && (
            <ServerText as="p" class={styles.email}>
              {user.email}
            </ServerText>
          )}
        </div>
        <form class={styles.fields} noValidate onSubmit={(event) => event.preventDefault()}>
          <CustomTextField
            hint={texts.fullName}
            icon={person}
            keyboard="name"
            action="next"
            autoComplete="name"
            name="name"
            class={styles.profileField}
            value={editors.name}
            onValueChange={editors.setName}
            onAction={() => document.getElementById(phoneId)?.focus()}
          />
          <CustomTextField
            id={phoneId}
            hint={texts.phone}
            icon={call}
            keyboard="phone"
            autoComplete="tel"
            name="telephone"
            class={styles.profileField}
            value={editors.phone}
            onValueChange={editors.setPhone}
          />
          <_ProfileReadonlyField icon={globe} label={texts.country} value={region} />
          <_ProfileReadonlyField icon={clock} label={texts.timeZone} value={timezone} />
          <PrimaryButton
            class={styles.save}
            label={texts.save}
            loading={auth.isLoading}
            onClick={() => void save()}
          />
        </form>
      </_PageShell>
    </_SettingsScaffold>
  );
}

/** A field the user cannot change: its value, or its label in the muted colour when empty. */
function _ProfileReadonlyField({
  icon,
  label,
  value,
}: {
  icon: IconSource;
  label: string;
  value: string;
}) {
  // Trimmed first, so a value of blanks such as "  " counts as empty and shows the label. When
  // there is a value, the label moves to a visually hidden span, which keeps the field named for
  // screen readers.
  const shown = value.trim();
  return (
    <div class={styles.readonly} data-readonly-field={label}>
      <Icon icon={icon} size={22} color="var(--brand-orange)" />
      {shown === "" ? (
        <span class={styles.readonlyEmpty}>{label}</span>
      ) : (
        <span class={styles.readonlyValue}>
          <span class={styles.visuallyHidden}>{`${label}: `}</span>
          <ServerText>{shown}</ServerText>
        </span>
      )}
    </div>
  );
}
