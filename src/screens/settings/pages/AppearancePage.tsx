/*
 * Offers three choices that take different routes. The theme goes through the transition first and
 * then to the theme controller, the text size goes to the controller alone, and the haptics switch
 * is run by the caller through props. The selected segments are read back from the transition and
 * the controller on each render, so the page holds no state of its own.
 */
import contrast from "@material-symbols/svg-400/rounded/contrast.svg?raw";
import textSize from "@material-symbols/svg-400/rounded/format_size.svg?raw";
import vibration from "@material-symbols/svg-400/rounded/mobile_vibrate.svg?raw";
import { useController } from "@/controllers/hooks";
import { ThemeController } from "@/controllers/theme_controller";
import { useL10n } from "@/controllers/use_l10n";
import { AppTheme } from "@/core/theme/app_theme";
import { useThemeTransition } from "@/core/theme/ThemeTransitionHost";
import { useToast } from "@/widgets/feedback/ModernToast";
import { Switch } from "@/widgets/inputs/Switch";
import { _PageShell, _SettingsScaffold, type PageBack } from "../components/layout";
import { _SegmentRow, _SettingsGroup, _SettingsRow } from "../components/rows";

interface AppearancePageProps {
  back: PageBack;
  /**
   * The page keeps no copy of this: a press calls `onToggleHaptics`, and the new value comes back
   * only through this prop.
   */
  hapticsEnabled: boolean;
  onToggleHaptics: (value: boolean) => void;
}

/** Light or dark theme, normal or large text, and haptic feedback. */
export function AppearancePage({ back, hapticsEnabled, onToggleHaptics }: AppearancePageProps) {
  const themeController = useController(ThemeController);
  // The theme row marks its segment by this `isDark`, not by the mode stored in the controller.
  const { isDark, switchTheme } = useThemeTransition();
  const toast = useToast();
  const { t } = useL10n();
  const texts = t.settingsPreferences;

  const chooseTheme = (dark: boolean, origin: HTMLElement) => {
    // A reveal still running refuses the switch; storing the choice anyway would leave the
    // stored mode and the look apart.
    if (!switchTheme(dark ? AppTheme.darkTheme : AppTheme.lightTheme, origin)) return;
    // Not awaited, since the switch has already been accepted; the empty catch keeps a failed
    // store from becoming an unhandled rejection.
    themeController.setTheme(dark ? "dark" : "light").catch(() => {});
  };

  // The row reads the choice back as `textScaleFactor > 1`: a factor of 1 marks normal, while 1.2
  // would mark large.
  const chooseSize = (large: boolean) => {
    themeController.setLargeFont(large).catch(() => {});
    toast.show(texts.fontSizeSaved);
  };

  return (
    <_SettingsScaffold page="appearance">
      <_PageShell title={texts.appearanceTitle} back={back}>
        <_SettingsGroup>
          <_SegmentRow
            icon={contrast}
            label={texts.themeMode}
            first={texts.light}
            second={texts.dark}
            secondSelected={isDark}
            onChange={chooseTheme}
          />
          <_SegmentRow
            icon={textSize}
            label={texts.fontSize}
            first={texts.normal}
            second={texts.large}
            secondSelected={themeController.textScaleFactor > 1}
            onChange={chooseSize}
          />
          <_SettingsRow
            icon={vibration}
            title={texts.haptics}
            subtitle={texts.hapticsSubtitle}
            trailing={(titleId) => (
              <Switch checked={hapticsEnabled} labelledBy={titleId} onChange={onToggleHaptics} />
            )}
          />
        </_SettingsGroup>
      </_PageShell>
    </_SettingsScaffold>
  );
}
