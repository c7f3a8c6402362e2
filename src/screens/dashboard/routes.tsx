import { type AppRoute, pageRoute } from "@/navigation/route";
import { DashboardScreen } from "./DashboardScreen";

/** The signed-in home: the four tabs on `initialIndex` (held within 0..3). */
export function dashboardRoute(initialIndex: number): AppRoute {
  return pageRoute(() => <DashboardScreen initialIndex={initialIndex} />, { name: "dashboard" });
}
