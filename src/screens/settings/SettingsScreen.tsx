/*
 * Shows one settings page at a time by switching on a local page name, without pushing routes. The
 * name changes in two ways: through _openPage, used by rows and back arrows, and through requests
 * that the dashboard leaves on the SettingsController. Each request is consumed once, whether it
 * arrives while the screen is mounted or was waiting before. The state hooks are called here and
 * their values and callbacks handed down, so a page can be unmounted without losing what it
 * showed.
 */
import { useEffect, useState } from "preact/hooks";
import { AuthController } from "@/controllers/auth_controller";
import { useController } from "@/controllers/hooks";
import type { SettingsController } from "@/controllers/settings_controller";
import { useL10n } from "@/controllers/use_l10n";
import { useStillShown } from "@/navigation/navigator_context";
import { ReferralScreen } from "@/screens/referral/routes";
import { TicketsScreen } from "@/screens/tickets/routes";
import { _SettingsScaffold, type PageBack } from "./components/layout";
import { AboutPage } from "./pages/AboutPage";
import { AppearancePage } from "./pages/AppearancePage";
import { LegalPage } from "./pages/LegalPage";
import { LoginActivityPage } from "./pages/LoginActivityPage";
import { MainPage } from "./pages/MainPage";
import { NotificationsPage } from "./pages/NotificationsPage";
import { ProfilePage } from "./pages/ProfilePage";
import { SecurityPage } from "./pages/SecurityPage";
import { backTarget, pageForRequest, type SettingsPageName } from "./settings_pages";
import { useLoginActivity } from "./state/activity_state";
import { useDeviceTimezone, usePackageInfo, useProfileEditors } from "./state/device_state";
import { usePreferenceSwitches } from "./state/preferences_state";

export interface SettingsScreenProps {
  /** The dashboard's: which page it asks this tab to show. */
  settingsController: SettingsController;
}

/**
 * The settings tab: one of its pages at a time, switched in place. What the pages show and
 * keep (switches, sessions, editors, package and device details) lives here, so it survives
 * switching pages and tabs.
 */
export function SettingsScreen({ settingsController }: SettingsScreenProps) {
  const auth = useController(AuthController);
  const { t } = useL10n();
  const stillShown = useStillShown();
  const [currentPage, setCurrentPage] = useState<SettingsPageName>("main");

  useEffect(() => {
    // Despite its name it shows whichever page was requested, and main when there is none.
    // Consuming clears the request, so it is not replayed; once the screen is no longer shown the
    // request is left untouched.
    const _resetToMain = () => {
      if (stillShown()) setCurrentPage(pageForRequest(settingsController.consumeRequestedPage()));
    };
    const unsubscribe = settingsController.addListener(_resetToMain);
    // A request made before this screen was drawn (it is loaded on demand) is taken now.
    if (settingsController.requestedPage !== null) _resetToMain();
    // Runs on unmount, and before subscribing again if another controller is passed in.
    return unsubscribe;
  }, [settingsController]);

  // These hooks sit above the switch, so they run in the same order whichever page is open and
  // keep their state between pages. Each gets stillShown to check after its asynchronous work.
  const preferences = usePreferenceSwitches(stillShown);
  const packageInfo = usePackageInfo(stillShown);
  const deviceTimezone = useDeviceTimezone(stillShown);
  const activity = useLoginActivity(stillShown);
  const editors = useProfileEditors(auth.user);
  const { switches } = preferences;

  // Sessions are fetched when their page is opened, not with the screen, and not again once
  // activity.loaded is true. Requests from the controller set the page directly and do not pass
  // through here.
  const _openPage = (page: SettingsPageName) => {
    setCurrentPage(page);
    if (page === "loginActivity" && !activity.loaded) void activity._fetchLoginActivity();
  };

  const target = backTarget[currentPage];
  // Back goes through the table of targets rather than a history: login activity leads to
  // security, and security to main. A null target gives no back arrow.
  const back: PageBack | undefined =
    target === null ? undefined : { label: t.settings.back, onPress: () => _openPage(target) };

  switch (currentPage) {
    case "main":
      return <MainPage openPage={_openPage} />;
    case "profile":
      // The cast relies on backTarget holding a page for this entry. The compiler cannot tie the
      // two together, so setting a target to null for a page that casts would pass it undefined.
      // The same holds for the other casts below.
      return (
        <ProfilePage editors={editors} deviceTimezone={deviceTimezone} back={back as PageBack} />
      );
    case "notifications":
      return (
        <NotificationsPage
          back={back as PageBack}
          notificationsEnabled={switches.notificationsEnabled}
          pushNotificationsEnabled={switches.pushNotificationsEnabled}
          onToggleNotifications={(value) => void preferences._toggleNotifications(value)}
          onTogglePush={(value) => void preferences._togglePushNotifications(value)}
        />
      );
    // Login activity is reached from here through _openPage, which is what starts its fetch.
    case "security":
      return (
        <SecurityPage
          back={back as PageBack}
          biometricSupported={switches.biometricSupported}
          biometricEnabled={switches.biometricEnabled}
          onToggleBiometric={(value) => void preferences._toggleBiometric(value)}
          onOpenLoginActivity={() => _openPage("loginActivity")}
        />
      );
    case "loginActivity":
      return <LoginActivityPage activity={activity} back={back as PageBack} />;
    case "appearance":
      return (
        <AppearancePage
          back={back as PageBack}
          hapticsEnabled={switches.hapticsEnabled}
          onToggleHaptics={(value) => void preferences._toggleHaptics(value)}
        />
      );
    case "about":
      return <AboutPage back={back as PageBack} packageInfo={packageInfo} />;
    case "legal":
      return <LegalPage back={back as PageBack} />;
    // The tickets screen is given no back handler, in keeping with this page having no back arrow.
    case "support":
      return (
        <_SettingsScaffold page="support">
          <TicketsScreen />
        </_SettingsScaffold>
      );
    // The referral screen draws its own back control, so it gets a plain callback to main instead
    // of the PageBack built above.
    case "referral":
      return (
        <_SettingsScaffold page="referral">
          <ReferralScreen onBack={() => _openPage("main")} />
        </_SettingsScaffold>
      );
  }
}
