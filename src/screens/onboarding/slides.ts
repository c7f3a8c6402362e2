/*
 * Pairs each bundled icon with a translated title and description to give the onboarding pages
 * their content.
 */
import headset from "@material-symbols/svg-400/rounded/headset_mic-fill.svg?raw";
import rocket from "@material-symbols/svg-400/rounded/rocket_launch-fill.svg?raw";
import shield from "@material-symbols/svg-400/rounded/shield-fill.svg?raw";
import type { Messages } from "@/l10n/en";
import type { IconSource } from "@/widgets/icons/Icon";

/**
 * Titles also serve as element keys on the screen, so they must differ within each language.
 */
export interface OnboardingSlide {
  icon: IconSource;
  title: string;
  description: string;
}

/** The three first-run slides, in the language of the catalogue given. */
export function onboardingSlides(t: Messages["onboarding"]): readonly OnboardingSlide[] {
  // The order here is the paging order: index 0 opens first and the last entry carries the
  // finishing button.
  return [
    { icon: rocket, title: t.growthTitle, description: t.growthDescription },
    { icon: shield, title: t.paymentsTitle, description: t.paymentsDescription },
    { icon: headset, title: t.supportTitle, description: t.supportDescription },
  ];
}
