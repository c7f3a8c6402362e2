/*
 * Wraps the first-run slides in a page route named "onboarding", built on demand.
 */
import { h } from "preact";
import { type AppRoute, pageRoute } from "@/navigation/route";
import { OnboardingScreen } from "./OnboardingScreen";

export function onboardingRoute(): AppRoute {
  return pageRoute(() => h(OnboardingScreen, {}), { name: "onboarding" });
}
