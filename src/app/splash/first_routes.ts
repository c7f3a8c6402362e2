import { firstFrameFontsLoaded } from "@/core/theme/first_frame_fonts";
import type { AppRoute } from "@/navigation/route";
// Part of the entry: most starts end on the dashboard, and as chunks of their own its code and
// style were four more files for the page to fetch and take in before the balance (measured:
// the first paint about a tenth later, the balance about 5 % later).
import { dashboardRoute } from "@/screens/dashboard/routes";
import type { SplashTarget } from "./check_app_state";

/**
 * The first real screen. Sign-in and onboarding are loaded on demand; the dashboard is at hand.
 * `notice` is the refusal that ended the session, shown on the sign-in screen.
 */
export async function routeFor(target: SplashTarget, notice?: unknown): Promise<AppRoute> {
  switch (target) {
    case "onboarding":
      return (await import("@/screens/onboarding/routes")).onboardingRoute();
    case "auth":
      return (await import("@/screens/auth/routes")).authRoute({ notice });
    case "dashboard":
      // The first dashboard layout measures its text in Poppins, not in a fallback face first.
      await firstFrameFontsLoaded();
      return dashboardRoute(0);
  }
}
