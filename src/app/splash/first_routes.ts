import { firstFrameFontsLoaded } from "@/core/theme/first_frame_fonts";
import type { AppRoute } from "@/navigation/route";
import type { SplashTarget } from "./check_app_state";

/** Most starts end on the dashboard: its code loads while the splash still checks. */
export function preloadDashboard(): void {
  void import("@/screens/dashboard/routes").catch(() => {});
}

/**
 * The first real screen; each is loaded on demand so a returning user fetches only the dashboard.
 * `notice` is the refusal that ended the session, shown on the sign-in screen.
 */
export async function routeFor(target: SplashTarget, notice?: unknown): Promise<AppRoute> {
  switch (target) {
    case "onboarding":
      return (await import("@/screens/onboarding/routes")).onboardingRoute();
    case "auth":
      return (await import("@/screens/auth/routes")).authRoute({ notice });
    case "dashboard": {
      // The first dashboard layout measures its text in Poppins, not in a fallback face first.
      const [{ dashboardRoute }] = await Promise.all([
        import("@/screens/dashboard/routes"),
        firstFrameFontsLoaded(),
      ]);
      return dashboardRoute(0);
    }
  }
}
