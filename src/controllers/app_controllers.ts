import { AuthController } from "./auth_controller";
import { LanguageController } from "./language_controller";
import { ControllerRegistry, type ControllerType } from "./registry";
import type { AppServices } from "./services";
import { ThemeController } from "./theme_controller";

/** The app-wide controllers in registration order; later areas append theirs here. */
export const appControllerTypes: readonly ControllerType[] = [
  ThemeController,
  LanguageController,
  AuthController,
];

export function createAppRegistry(services: AppServices): ControllerRegistry {
  return new ControllerRegistry(services, appControllerTypes);
}
