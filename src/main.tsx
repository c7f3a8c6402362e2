import { render } from "preact";
import { afterNextPaint } from "@/app/boot_spinner";
import { HandedOffPage } from "@/app/HandedOffPage";
import { loadPaymentPages, signedInGate } from "@/app/payment_pages";
import { paymentsOnDemand } from "@/app/payments_on_demand";
import { SmmApp } from "@/app/SmmApp";
import { prefetchAccount } from "@/app/splash/check_app_state";
import { runStartup } from "@/app/startup";
import { AppConfig } from "@/config/app_config";
import { readBuildSettings } from "@/config/build_settings";
import { createAppRegistry } from "@/controllers/app_controllers";
import { AuthController } from "@/controllers/auth_controller";
import { preloadStoredLanguage } from "@/controllers/language_controller";
import type { ControllerRegistry } from "@/controllers/registry";
import type { AppServices } from "@/controllers/services";
import { ApiClient, tokenKey } from "@/core/api_client";
import { firstFrameFontsLoaded } from "@/core/theme/first_frame_fonts";
import { createNavigatorKey } from "@/navigation/navigator_state";
import { isNativeShell } from "@/platform/native_shell";
import type { Platform } from "@/platform/platform";
// Static: as a chunk of its own it was one more round trip before anything else could start.
import { builtAppWorker, createWebPlatform, handOffLaunchLink } from "@/platform/web";

// The composition root: the only place that picks implementations and creates the app's graph.
async function main(): Promise<void> {
  const root = document.getElementById("app") as HTMLElement;
  const settings = readBuildSettings();

  let platform: Platform;
  if (isNativeShell()) {
    platform = (await import("@/platform/native")).createNativePlatform();
  } else {
    // The checkout page came back to a fresh tab while the app runs in another: hand over.
    if (await handOffLaunchLink()) {
      render(<HandedOffPage />, root);
      return;
    }
    platform = createWebPlatform({
      panelBaseUrl: settings.panelBaseUrl,
      tokenKey,
      appWorker: builtAppWorker(),
    });
  }

  const config = new AppConfig(platform.haptics);
  const api = new ApiClient({
    baseUrl: settings.panelBaseUrl,
    store: platform.secureStore,
    http: platform.http,
  });
  // A returning user's account, texts and fonts are on their way while the spinner is painted.
  // The account first: the first screen waits for its answer, and finding the fonts' faces
  // takes several milliseconds on a slow phone.
  await prefetchAccount(platform.secureStore, api);
  void preloadStoredLanguage(platform.secureStore);
  void firstFrameFontsLoaded();
  // The page and its spinner are painted before the app is built.
  await afterNextPaint();
  const services: AppServices = { platform, api, config, settings };
  const navigatorKey = createNavigatorKey();
  let registry: ControllerRegistry | null = null;
  const payments = paymentsOnDemand({
    navigatorKey,
    links: platform.incomingLinks,
    pages: loadPaymentPages,
    gate: signedInGate(() => registry?.get(AuthController).user != null),
    refreshProfile: () => {
      void registry?.get(AuthController).refreshProfile();
    },
  });

  await runStartup({
    platform,
    config,
    oneSignalAppId: settings.oneSignalAppId,
    onForegroundPush: payments.onForegroundPush,
    onPushClick: payments.onPushClick,
    runRoot: () => {
      registry = createAppRegistry(services);
      render(<SmmApp services={services} registry={registry} navigatorKey={navigatorKey} />, root);
    },
    startPaymentLinks: payments.startLinks,
  });
}

void main();
