import type { AppConfig } from "@/config/app_config";
import type { BuildSettings } from "@/config/build_settings";
import type { ApiClient } from "@/core/api_client";
import type { Platform } from "@/platform/platform";

/** What the composition root hands to every controller and screen. */
export interface AppServices {
  platform: Platform;
  api: ApiClient;
  config: AppConfig;
  settings: BuildSettings;
}
