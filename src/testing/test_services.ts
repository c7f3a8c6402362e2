import { AppConfig } from "@/config/app_config";
import type { BuildSettings } from "@/config/build_settings";
import type { AppServices } from "@/controllers/services";
import { ApiClient, type ApiTimeouts } from "@/core/api_client";
import { createFakePlatform, type FakePlatform } from "@/platform/fake";
import type { Platform } from "@/platform/platform";

/** The fakes, with the facilities a test handed in in their place. */
export type TestPlatform<P extends Partial<Platform> = object> = Omit<FakePlatform, keyof P> &
  Required<P> &
  Platform;

export interface TestServices<P extends Partial<Platform> = object> extends AppServices {
  platform: TestPlatform<P>;
}

/** The composition root's graph over fakes; `http` and `baseUrl` may point at a real server. */
export function createTestServices<P extends Partial<Platform> = object>(
  options: { platform?: P; baseUrl?: string; timeouts?: Partial<ApiTimeouts> } = {},
): TestServices<P> {
  const platform = { ...createFakePlatform(), ...options.platform } as unknown as TestPlatform<P>;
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
