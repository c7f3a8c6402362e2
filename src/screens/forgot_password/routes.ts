/*
 * Builds the reset screen's route, using `h` because a .ts file cannot hold JSX.
 */
import { h } from "preact";
import { type AppRoute, pageRoute } from "@/navigation/route";
import { ForgotPasswordScreen } from "./ForgotPasswordScreen";

export function forgotPasswordRoute(): AppRoute {
  return pageRoute(() => h(ForgotPasswordScreen, {}), { name: "forgot-password" });
}
