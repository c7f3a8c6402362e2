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
    case "dashboard":
      return (await import("@/screens/dashboard/routes")).dashboardRoute(0);
  }
}
