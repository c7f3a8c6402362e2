/*
 * Wraps the inbox screen in a page route named "notifications"; each build makes a fresh element.
 */
import { h } from "preact";
import { type AppRoute, pageRoute } from "@/navigation/route";
import { NotificationsScreen } from "./NotificationsScreen";

export function notificationsRoute(): AppRoute {
  return pageRoute(() => h(NotificationsScreen, {}), { name: "notifications" });
}
