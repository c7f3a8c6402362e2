/*
 * Lists the sign-in settings and hands each press on. The biometric switch is run by the caller
 * through props, the password row opens its sheet through the navigator, and the login activity
 * row only calls back, leaving the change of page to the caller. No setting is stored here.
 */
import devices from "@material-symbols/svg-400/rounded/devices.svg?raw";
import fingerprint from "@material-symbols/svg-400/rounded/fingerprint.svg?raw";
import password from "@material-symbols/svg-400/rounded/password.svg?raw";
import { useL10n } from "@/controllers/use_l10n";
import { useNavigator } from "@/navigation/navigator_context";
import { Switch } from "@/widgets/inputs/Switch";
import { _PageShell, _SettingsScaffold, type PageBack } from "../components/layout";
import { _SettingsGroup, _SettingsRow } from "../components/rows";
import { _showChangePasswordModal } from "../sheets/password_sheet";

interface SecurityPageProps {
  back: PageBack;
  /**
   * When false the whole row is left out and not merely disabled, so `biometricEnabled` and
   * `onToggleBiometric` then have no effect.
   */
  biometricSupported: boolean;
  biometricEnabled: boolean;
  /**
   * Receives the wanted value. The page does not change `biometricEnabled` itself, so a caller
   * that turns the request down can simply keep passing the old value.
   */
  onToggleBiometric: (value: boolean) => void;
  onOpenLoginActivity: () => void;
}

/** Biometric sign-in (where the device has it), the password change and the login activity. */
export function SecurityPage(props: SecurityPageProps) {
  const { t } = useL10n();
  // Used by the password sheet alone.
  const navigator = useNavigator();
  const texts = t.settingsAccount;
  return (
    <_SettingsScaffold page="security">
      <_PageShell title={texts.securityTitle} back={props.back}>
        <_SettingsGroup>
          {props.biometricSupported && (
            <_SettingsRow
              icon={fingerprint}
              title={texts.biometricLogin}
              trailing={(titleId) => (
                <Switch
                  checked={props.biometricEnabled}
                  labelledBy={titleId}
                  onChange={props.onToggleBiometric}
                />
              )}
            />
          )}
          <_SettingsRow
            icon={password}
            title={texts.changePassword}
            chevron
            onPress={() => void _showChangePasswordModal(navigator, texts.changePassword)}
          />
          <_SettingsRow
            icon={devices}
            title={texts.loginActivity}
            chevron
            onPress={props.onOpenLoginActivity}
          />
        </_SettingsGroup>
      </_PageShell>
    </_SettingsScaffold>
  );
}
