import { h } from "preact";
import { type AppRoute, pageRoute } from "@/navigation/route";
import { AuthScreen } from "./AuthScreen";

export function authRoute(): AppRoute {
  return pageRoute(() => h(AuthScreen, {}), { name: "auth" });
}
