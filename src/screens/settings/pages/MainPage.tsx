/*
 * Builds the first settings page and sends each press on its way: most rows ask the caller to open
 * a page by name, the language row opens a picker, and the cache row and the logout button run
 * actions defined here. Both actions wait for something and ask `stillShown` before they go on to
 * a toast or the navigator. The logout keeps a fixed order: dialog, toast, short delay, sign-out,
 * then the change to the sign-in route.
 */
import cleaning from "@material-symbols/svg-400/rounded/cleaning_services.svg?raw";
import gavel from "@material-symbols/svg-400/rounded/gavel.svg?raw";
import info from "@material-symbols/svg-400/rounded/info.svg?raw";
import globe from "@material-symbols/svg-400/rounded/language.svg?raw";
import bell from "@material-symbols/svg-400/rounded/notifications.svg?raw";
import person from "@material-symbols/svg-400/rounded/person.svg?raw";
import gift from "@material-symbols/svg-400/rounded/redeem.svg?raw";
import shield from "@material-symbols/svg-400/rounded/shield.svg?raw";
import supportAgent from "@material-symbols/svg-400/rounded/support_agent.svg?raw";
import sliders from "@material-symbols/svg-400/rounded/tune.svg?raw";
import verifiedUser from "@material-symbols/svg-400/rounded/verified_user.svg?raw";
import { useRef } from "preact/hooks";
import { AuthController } from "@/controllers/auth_controller";
import { useController, useRegistry, useServices } from "@/controllers/hooks";
import { LanguageController } from "@/controllers/language_controller";
import { useL10n } from "@/controllers/use_l10n";
import { PreferenceKey } from "@/core/preference_keys";
import { useNavigator, useStillShown } from "@/navigation/navigator_context";
import { authRoute } from "@/screens/auth/routes";
import { useToast } from "@/widgets/feedback/ModernToast";
import { _PageShell, _SettingsScaffold } from "../components/layout";
import { _LogoutButton, _StatusPill } from "../components/pieces";
import { _SettingsGroup, _SettingsRow } from "../components/rows";
import type { SettingsPageName } from "../settings_pages";
import { _showLanguagePicker, languageValue } from "../sheets/language_sheet";
import { askLogout } from "../sheets/logout_dialog";
import { _statusLabel } from "../status_label";

/** How long the logout toast shows before the account is signed out. */
export const logoutDelayMs = 300;

/** The settings tab's first page: six groups of rows and the logout button. */
export function MainPage({ openPage }: { openPage: (page: SettingsPageName) => void }) {
  // Serves the account status pill; the logout takes its controller from the registry instead.
  const auth = useController(AuthController);
  const language = useController(LanguageController);
  const registry = useRegistry();
  const { platform } = useServices();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const toast = useToast();
  const { t } = useL10n();
  const s = t.settings;
  // A ref and not state, because the next press must see the change at once and nothing drawn
  // depends on it. It is true from the confirmed dialog until the logout has succeeded or failed.
  const loggingOut = useRef(false);

  // Removes a single entry of the secure store, the one under `PreferenceKey.hideBalance`; nothing
  // else is deleted here.
  const _clearCache = async () => {
    try {
      await platform.secureStore.delete(PreferenceKey.hideBalance);
    } catch {
      // A failed delete ends here, so the toast below appears only after a delete that went
      // through.
      return;
    }
    if (stillShown()) toast.show(s.cacheCleared);
  };

  const _confirmLogout = async () => {
    // The page stays up during the delay and the sign-out, so the button can be pressed again;
    // without this check that press would start a second logout.
    if (loggingOut.current) return;
    const answer = await askLogout(navigator, s);
    // Compared with true itself, so a refusal and a dialog closed without an answer both stop
    // here.
    if (answer !== true || !stillShown()) return;
    // Looked up before the delay and held in a local, so the sign-out does not depend on the page
    // still being there.
    const controller = registry.get(AuthController);
    loggingOut.current = true;
    toast.show(s.loggedOut);
    try {
      // The account is still signed in while this waits. No `stillShown` check follows, so a
      // confirmed logout is carried out even if the page is left in the meantime.
      await new Promise((resolve) => setTimeout(resolve, logoutDelayMs));
      await controller.logout();
    } catch {
      // A failed sign-out skips the navigation and leaves the user where they are; the `finally`
      // block still runs and clears the flag, so another press can try again.
      return;
    } finally {
      loggingOut.current = false;
    }
    // Reached only after a successful sign-out. If another route has taken over by then, the
    // navigation is left alone.
    if (stillShown()) navigator.pushAndRemoveAll(authRoute());
  };

  return (
    <_SettingsScaffold page="main">
      <_PageShell title={s.title}>
        <_SettingsGroup title={s.groupAccount}>
          <_SettingsRow
            icon={person}
            title={s.profileInfo}
            chevron
            onPress={() => openPage("profile")}
          />
          <_SettingsRow
            icon={verifiedUser}
            title={s.accountStatus}
            trailing={() => <_StatusPill text={_statusLabel(auth.user, s)} />}
          />
        </_SettingsGroup>
        <_SettingsGroup title={s.groupSecurity}>
          <_SettingsRow
            icon={bell}
            title={s.notifications}
            chevron
            onPress={() => openPage("notifications")}
          />
          <_SettingsRow
            icon={shield}
            title={s.security}
            chevron
            onPress={() => openPage("security")}
          />
        </_SettingsGroup>
        <_SettingsGroup title={s.groupPreferences}>
          <_SettingsRow
            icon={globe}
            title={s.language}
            value={languageValue(language.languageCode)}
            chevron
            onPress={() => void _showLanguagePicker(navigator, s.selectLanguage)}
          />
          <_SettingsRow
            icon={sliders}
            title={s.appearance}
            chevron
            onPress={() => openPage("appearance")}
          />
        </_SettingsGroup>
        <_SettingsGroup title={s.groupHelp}>
          <_SettingsRow
            icon={supportAgent}
            title={s.supportTickets}
            subtitle={s.supportSubtitle}
            chevron
            onPress={() => openPage("support")}
          />
        </_SettingsGroup>
        <_SettingsGroup title={s.groupReferral}>
          <_SettingsRow
            icon={gift}
            title={s.inviteFriends}
            subtitle={s.inviteSubtitle}
            chevron
            onPress={() => openPage("referral")}
          />
        </_SettingsGroup>
        <_SettingsGroup title={s.groupAppData}>
          <_SettingsRow
            icon={cleaning}
            title={s.clearCache}
            chevron
            onPress={() => void _clearCache()}
          />
          <_SettingsRow icon={info} title={s.aboutApp} chevron onPress={() => openPage("about")} />
          <_SettingsRow icon={gavel} title={s.legal} chevron onPress={() => openPage("legal")} />
        </_SettingsGroup>
        <_LogoutButton label={s.logout} onPress={() => void _confirmLogout()} />
      </_PageShell>
    </_SettingsScaffold>
  );
}
