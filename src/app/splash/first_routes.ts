import type { AppRoute } from "../route";
import type { SplashTarget } from "./check_app_state";

/** The first real screen; each is loaded on demand so a returning user fetches only the dashboard. */
export async function routeFor(target: SplashTarget): Promise<AppRoute> {
  switch (target) {
    case "onboarding":
      return (await import("@/screens/onboarding/routes")).onboardingRoute();
    case "auth":
      return (await import("@/screens/auth/routes")).authRoute();
    case "dashboard":
      return (await import("@/screens/dashboard/routes")).dashboardRoute(0);
  }
}
