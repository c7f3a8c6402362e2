/*
 * Builds a services graph for tests, with the real API client and config wired to a fake platform.
 */
import { AppConfig } from "@/config/app_config";
import type { BuildSettings } from "@/config/build_settings";
import { ApiClient, type ApiTimeouts } from "@/core/api_client";
import { createFakePlatform, type FakePlatform } from "@/platform/fake";
import type { AppServices } from "./services";

export interface TestServices extends AppServices {
  /**
   * Narrowed to the fake, so tests can reach its controls without a cast.
   */
  platform: FakePlatform;
}

/** The composition root's graph over fakes; `http` and `baseUrl` may point at a real server. */
export function createTestServices(
  options: {
    platform?: Partial<FakePlatform>;
    baseUrl?: string;
    timeouts?: Partial<ApiTimeouts>;
  } = {},
): TestServices {
  // Overrides are spread last, so a given part replaces the fake one. The merge comes first
  // because the client and config below take their store, http and haptics from it.
  const platform: FakePlatform = { ...createFakePlatform(), ...options.platform };
  const settings: BuildSettings = {
    panelBaseUrl: options.baseUrl ?? "",
    oneSignalAppId: "",
    websiteUrl: "",
    developerContactUrl: "",
    developerHandle: "",
  };
  return {
    platform,
    api: new ApiClient({
      baseUrl: settings.panelBaseUrl,
      store: platform.secureStore,
      http: platform.http,
      timeouts: options.timeouts,
    }),
    config: new AppConfig(platform.haptics),
    settings,
  };
}
