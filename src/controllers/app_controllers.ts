/*
 * Lists the app's controller classes and builds a registry from them over a given set of services.
 * The list holds the classes themselves, not instances, so the services are supplied only when the
 * registry is made.
 */
import { AuthController } from "./auth_controller";
import { LanguageController } from "./language_controller";
import { NotificationController } from "./notification_controller";
import { OrderController } from "./order_controller";
import { PanelController } from "./panel_controller";
import { ReferralController } from "./referral_controller";
import { ControllerRegistry, type ControllerType } from "./registry";
import type { AppServices } from "./services";
import { ThemeController } from "./theme_controller";
import { WalletController } from "./wallet_controller";

/** The app-wide controllers in registration order; later areas append theirs here. */
export const appControllerTypes: readonly ControllerType[] = [
  ThemeController,
  LanguageController,
  AuthController,
  PanelController,
  OrderController,
  WalletController,
  NotificationController,
  ReferralController,
];

/**
 * Makes a new registry on each call, so a caller has to keep the one it got.
 */
export function createAppRegistry(services: AppServices): ControllerRegistry {
  return new ControllerRegistry(services, appControllerTypes);
}
