/*
 * Lays out the shared component sections in one scrolling page, under a bar with the theme toggle.
 * A theme choice goes two ways: to the transition host, which changes what is drawn, and to the
 * theme controller, which holds the setting. The text size goes to the controller alone. Pulling
 * the page down runs a timed refresh that ends in a toast.
 */
import { useController } from "@/controllers/hooks";
import { ThemeController } from "@/controllers/theme_controller";
import { AppTheme } from "@/core/theme/app_theme";
import { useThemeTransition } from "@/core/theme/ThemeTransitionHost";
import { useToast } from "@/widgets/feedback/ModernToast";
import { SegmentedToggle } from "@/widgets/inputs/SegmentedToggle";
import { PullToRefresh } from "@/widgets/scroll/PullToRefresh";
import styles from "./Gallery.module.css";
import {
  BarsSection,
  ButtonsSection,
  ColoursSection,
  FeedbackSection,
  InputsSection,
  PlaceholdersSection,
  PlatformsSection,
  TypeSection,
} from "./sections";

/** Every shared component in the theme in force, with switches for the theme and the text size. */
export function GalleryScreen() {
  // The toggle's selection follows the transition host, while the text size below is read from the
  // controller.
  const { isDark, switchTheme } = useThemeTransition();
  const themeController = useController(ThemeController);
  const toast = useToast();
  return (
    <div class={styles.screen}>
      <header class={styles.bar}>
        <h1 class={styles.title}>Component gallery</h1>
        <SegmentedToggle
          label="Theme"
          segments={[
            { value: false, label: "Light" },
            { value: true, label: "Dark" },
          ]}
          selected={isDark}
          onSelect={(dark, button) => {
            // Both calls are needed: this one changes the theme on screen, with the tapped button
            // passed along for the transition, and the next hands the choice to the controller
            // without waiting for it.
            switchTheme(dark ? AppTheme.darkTheme : AppTheme.lightTheme, button);
            void themeController.setTheme(dark ? "dark" : "light");
          }}
        />
      </header>
      <PullToRefresh
        class={styles.body}
        onRefresh={async () => {
          // Nothing is loaded here; the promise stays pending for 1.5 seconds so that the refresh
          // has a running phase to show, and the toast follows once it is over.
          await new Promise((resolve) => setTimeout(resolve, 1500));
          toast.show("Refreshed");
        }}
      >
        <div class={styles.sections}>
          <div class={styles.row}>
            <span class={styles.caption}>Text size</span>
            <SegmentedToggle
              label="Text size"
              segments={[
                { value: false, label: "Normal" },
                { value: true, label: "Large" },
              ]}
              selected={themeController.isLargeFont}
              onSelect={(large) => void themeController.setLargeFont(large)}
            />
          </div>
          <ColoursSection />
          <TypeSection />
          <ButtonsSection />
          <BarsSection />
          <InputsSection />
          <PlatformsSection />
          <PlaceholdersSection />
          <FeedbackSection />
        </div>
      </PullToRefresh>
    </div>
  );
}
