import { firstFrameFontsLoaded } from "@/core/theme/first_frame_fonts";
import type { AppRoute } from "@/navigation/route";
import type { SplashTarget } from "./check_app_state";

type DashboardRoutes = typeof import("@/screens/dashboard/routes");

// Kept once loaded: importing it again answers only after the tasks queued meanwhile (the page's
// icon, the push stream, about 50 ms at 6x CPU), which the dashboard's first render then waits for.
let dashboardRoutes: DashboardRoutes | undefined;

/** Most starts end on the dashboard: the entry loads its code beside the account. */
export function preloadDashboard(): Promise<void> {
  return import("@/screens/dashboard/routes").then(
    (routes) => {
      dashboardRoutes = routes;
    },
    () => {},
  );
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
        dashboardRoutes ?? import("@/screens/dashboard/routes"),
        firstFrameFontsLoaded(),
      ]);
      return dashboardRoute(0);
    }
  }
}
