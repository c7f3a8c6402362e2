import { h } from "preact";
import { type AppRoute, pageRoute } from "@/navigation/route";
import { AuthScreen, type AuthScreenProps } from "./AuthScreen";

/** Sign-in and registration; `notice` is a failure to show at once (the refusal that ended a session). */
export function authRoute(props: AuthScreenProps = {}): AppRoute {
  return pageRoute(() => h(AuthScreen, props), { name: "auth" });
}
