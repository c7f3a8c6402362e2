import { Capacitor } from "@capacitor/core";
import { render } from "preact";
import { HandedOffPage } from "@/app/HandedOffPage";
import { PaymentLinkListener } from "@/app/payment_links";
import { SmmApp } from "@/app/SmmApp";
import { runStartup } from "@/app/startup";
import { AppConfig } from "@/config/app_config";
import { readBuildSettings } from "@/config/build_settings";
import { createAppRegistry } from "@/controllers/app_controllers";
import type { AppServices } from "@/controllers/services";
import { ApiClient, tokenKey } from "@/core/api_client";
import { createNavigatorKey } from "@/navigation/navigator_state";
import type { Platform } from "@/platform/platform";

// The composition root: the only place that picks implementations and creates the app's graph.
async function main(): Promise<void> {
  const root = document.getElementById("app") as HTMLElement;
  const settings = readBuildSettings();

  let platform: Platform;
  if (Capacitor.isNativePlatform()) {
    platform = (await import("@/platform/native")).createNativePlatform();
  } else {
    const web = await import("@/platform/web");
    // The checkout page came back to a fresh tab while the app runs in another: hand over.
    if (await web.handOffLaunchLink()) {
      render(<HandedOffPage />, root);
      return;
    }
    platform = web.createWebPlatform({
      panelBaseUrl: settings.panelBaseUrl,
      tokenKey,
      appWorker: web.builtAppWorker(),
    });
  }

  const config = new AppConfig(platform.haptics);
  const api = new ApiClient({
    baseUrl: settings.panelBaseUrl,
    store: platform.secureStore,
    http: platform.http,
  });
  const services: AppServices = { platform, api, config, settings };
  const navigatorKey = createNavigatorKey();
  // The link and push listeners are registered now and get their work with the payment pages
  // (README, "Not built yet"): until then a link or a push does nothing.
  const paymentLinks = new PaymentLinkListener(platform.incomingLinks, () => {});

  await runStartup({
    platform,
    config,
    oneSignalAppId: settings.oneSignalAppId,
    onForegroundPush: () => {},
    onPushClick: () => {},
    runRoot: () => {
      const registry = createAppRegistry(services);
      render(<SmmApp services={services} registry={registry} navigatorKey={navigatorKey} />, root);
    },
    startPaymentLinks: () => paymentLinks.init(),
  });
}

void main();
