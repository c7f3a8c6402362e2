/*
 * Draws the about page from the package details handed in by the caller, the settings held by the
 * services and the localized texts. Version and build are worked out once per render and shown
 * twice, in the pill under the app name and in the rows near the bottom. The website and Telegram
 * rows share one helper, which passes their address to the platform's opener and reports a failure
 * as a toast. The changelog row opens a sheet through the navigator instead.
 */
import history from "@material-symbols/svg-400/rounded/history.svg?raw";
import globe from "@material-symbols/svg-400/rounded/public.svg?raw";
import { siTelegram } from "simple-icons";
import appIcon from "@/assets/icon.png";
import { useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { useNavigator, useStillShown } from "@/navigation/navigator_context";
import type { PackageDetails } from "@/platform/package_info/types";
import { useToast } from "@/widgets/feedback/ModernToast";
import { _PageShell, _SettingsScaffold, type PageBack } from "../components/layout";
import { _VersionPill } from "../components/pieces";
import { _SettingsGroup, _SettingsRow } from "../components/rows";
import { appName } from "../legal/legal_documents";
import { _showChangelogSheet } from "../sheets/changelog_sheet";
import styles from "./pages.module.css";

/**
 * Stands in while `packageInfo` is null; together with the default build the pill then ends in
 * "1.0.0+1".
 */
export const defaultVersion = "1.0.0";
export const defaultBuild = "1";

/** The app itself: icon, name, version, the changelog, links out and the app information. */
export function AboutPage({
  back,
  packageInfo,
}: {
  back: PageBack;
  packageInfo: PackageDetails | null;
}) {
  const { platform, settings } = useServices();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const toast = useToast();
  const { t } = useL10n();
  const texts = t.settingsAbout;
  // Version and build hang on the same null check, so a real version is never paired with the
  // default build.
  const version = packageInfo ? packageInfo.version : defaultVersion;
  const build = packageInfo ? packageInfo.buildNumber : defaultBuild;

  // A rejected promise from the opener counts as false, just like an answer of false, so both end
  // in the same toast.
  const _open = async (address: string) => {
    // An address left unset by the build would resolve to the app's own page.
    let opened = false;
    // An address of blanks such as "  " trims to "" and goes straight to the toast without calling
    // the opener.
    if (address.trim() !== "") {
      opened = await platform.urlOpener.openExternal(address).catch(() => false);
    }
    // The page may have been left during the wait, so this is asked now and not before the call.
    if (!opened && stillShown()) toast.show(t.settingsAbout.linkFailed, false);
  };

  return (
    <_SettingsScaffold page="about">
      <_PageShell title={texts.title} back={back}>
        <div class={styles.about}>
          <img class={styles.appIcon} src={appIcon} alt="" width={88} height={88} />
          <p class={styles.appName}>{appName}</p>
          <span data-version-pill="">
            <_VersionPill text={`${texts.version} ${version}+${build}`} />
          </span>
        </div>
        <_SettingsGroup>
          <_SettingsRow
            icon={history}
            title={texts.changelog}
            chevron
            onPress={() => void _showChangelogSheet(navigator, texts.changelogTitle)}
          />
          <_SettingsRow
            icon={globe}
            title={texts.website}
            chevron
            onPress={() => void _open(settings.websiteUrl)}
          />
        </_SettingsGroup>
        <_SettingsGroup title={texts.developerContact}>
          <_SettingsRow
            icon={siTelegram}
            title={texts.telegram}
            subtitle={settings.developerHandle}
            chevron
            onPress={() => void _open(settings.developerContactUrl)}
          />
        </_SettingsGroup>
        <_SettingsGroup title={texts.appInfo}>
          <dl class={styles.specs}>
            <_SpecRow label={texts.version} value={version} />
            <_SpecRow label={texts.os} value={texts.osValue} />
            <_SpecRow label={texts.build} value={build} />
          </dl>
        </_SettingsGroup>
        {texts.creditLine !== "" && <p class={styles.credit}>{texts.creditLine}</p>}
      </_PageShell>
    </_SettingsScaffold>
  );
}

/**
 * Gives a `dt` and `dd` pair, so it has to be placed inside a `dl`.
 */
function _SpecRow({ label, value }: { label: string; value: string }) {
  return (
    <div class={styles.spec}>
      <dt class={styles.specLabel}>{label}</dt>
      <dd class={styles.specValue}>{value}</dd>
    </div>
  );
}
