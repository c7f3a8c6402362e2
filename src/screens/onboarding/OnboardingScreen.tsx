/*
 * Shows the first-run slides in a pager with a skip button, page indicators and a main button. The
 * pager's index is the one source for the current slide, the lit indicator and the main button's
 * label and action, so swipes and button steps stay in agreement. Skipping and finishing run the
 * same completion: store the flag, then replace this screen with sign-in.
 */
import { useServices } from "@/controllers/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { PreferenceKey } from "@/core/preference_keys";
import { writeSwitch } from "@/core/stored_switches";
import { useNavigator, useStillShown } from "@/navigation/navigator_context";
import { authRoute } from "@/screens/auth/routes";
import styles from "./OnboardingScreen.module.css";
import { OnboardingSlideView } from "./OnboardingSlideView";
import { onboardingSlides } from "./slides";
import { usePager } from "./use_pager";

/** The first-run slides; finishing or skipping them remembers it and opens sign-in. */
export function OnboardingScreen() {
  const { t } = useL10n();
  const { platform } = useServices();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const slides = onboardingSlides(t.onboarding);
  const pager = usePager(slides.length);
  // Follows the pager, so swiping to the end also turns "next" into "get started": with three
  // slides that is index 2.
  const onLast = pager.index === slides.length - 1;

  // The write is awaited before leaving, and a failed one is swallowed so that navigation still
  // happens.
  const _completeOnboarding = async () => {
    try {
      await writeSwitch(platform.secureStore, PreferenceKey.hasSeenOnboarding, true);
    } catch {
      // Not remembered: the slides come back at the next start, which is better than a dead end.
    }
    // The screen may have been left during the write, and navigating then would replace some other
    // route. Replacing rather than pushing keeps the slides out of the back history.
    if (stillShown()) navigator.pushReplacement(authRoute());
  };

  return (
    <div class={styles.screen}>
      <div class={styles.topRow}>
        <button type="button" class={styles.skip} onClick={_completeOnboarding}>
          {t.onboarding.skip}
        </button>
      </div>
      <div ref={pager.viewport} class={styles.viewport} {...pager.handlers}>
        <div ref={pager.track} class={styles.track}>
          {slides.map((slide, i) => (
            <OnboardingSlideView key={slide.title} slide={slide} current={i === pager.index} />
          ))}
        </div>
      </div>
      <div class={styles.bottomRow}>
        <div class={styles.indicators} aria-hidden="true">
          {slides.map((slide, i) => (
            <span
              key={slide.title}
              class={styles.indicator}
              data-current={i === pager.index ? "" : undefined}
            />
          ))}
        </div>
        <button
          type="button"
          class={styles.mainButton}
          onClick={() => (onLast ? _completeOnboarding() : pager.goTo(pager.index + 1))}
        >
          {onLast ? t.onboarding.getStarted : t.onboarding.next}
        </button>
      </div>
    </div>
  );
}
