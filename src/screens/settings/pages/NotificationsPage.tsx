/*
 * Shows two switches whose values and handlers come from the caller, so the page stores nothing
 * itself. The first switch gates the second: while it is off, the push switch is disabled but
 * still gets its own value.
 */
import campaign from "@material-symbols/svg-400/rounded/campaign.svg?raw";
import bellActive from "@material-symbols/svg-400/rounded/notifications_active.svg?raw";
import { useL10n } from "@/controllers/use_l10n";
import { Switch } from "@/widgets/inputs/Switch";
import { _PageShell, _SettingsScaffold, type PageBack } from "../components/layout";
import { _SettingsGroup, _SettingsRow } from "../components/rows";

interface NotificationsPageProps {
  back: PageBack;
  notificationsEnabled: boolean;
  /**
   * Independent of the general switch: with that one false and this one true, the push switch is
   * given as checked and disabled at once, so the choice remains visible.
   */
  pushNotificationsEnabled: boolean;
  /**
   * Receives the wanted value; the page shows it only when the caller passes it back as
   * `notificationsEnabled`.
   */
  onToggleNotifications: (value: boolean) => void;
  onTogglePush: (value: boolean) => void;
}

/** The general notifications switch and, usable only while it is on, the push switch. */
export function NotificationsPage(props: NotificationsPageProps) {
  const { t } = useL10n();
  const texts = t.settingsPreferences;
  return (
    <_SettingsScaffold page="notifications">
      <_PageShell title={texts.notificationsTitle} back={props.back}>
        <_SettingsGroup>
          <_SettingsRow
            icon={bellActive}
            title={texts.enableNotifications}
            trailing={(titleId) => (
              <Switch
                checked={props.notificationsEnabled}
                labelledBy={titleId}
                onChange={props.onToggleNotifications}
              />
            )}
          />
          <_SettingsRow
            icon={campaign}
            title={texts.pushNotifications}
            trailing={(titleId) => (
              <Switch
                checked={props.pushNotificationsEnabled}
                labelledBy={titleId}
                disabled={!props.notificationsEnabled}
                onChange={props.onTogglePush}
              />
            )}
          />
        </_SettingsGroup>
      </_PageShell>
    </_SettingsScaffold>
  );
}
