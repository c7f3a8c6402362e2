import { type AppWorker, ServiceWorkerUpdates } from "./app_updates/web";
import { HistoryBackButton } from "./back_button/web";
import { WebBiometrics } from "./biometrics/web";
import { WebClipboard } from "./clipboard/web";
import { WebConnectivity } from "./connectivity/web";
import { WebDeviceInfo } from "./device_info/web";
import { WebHaptics } from "./haptics/web";
import { WebHttpTransport } from "./http/web";
import { sharedWebIncomingLinks } from "./incoming_links/web";
import { WebKeyboardInset } from "./keyboard_inset/web";
import { WebOrientation } from "./orientation/web";
import { WebPackageInfo } from "./package_info/web";
import type { Platform } from "./platform";
import { DevPushChannel } from "./push/web";
import { WebSecureStore } from "./secure_store/web";
import { WebShare } from "./share/web";
import { WebUrlOpener } from "./url_opener/web";

export { builtAppWorker } from "./app_updates/web";
export { handOffLaunchLink } from "./incoming_links/web";

export interface WebPlatformOptions {
  /** The panel's origin; "" for the page's own origin (the development proxy). */
  panelBaseUrl: string;
  /** The secure-store key of the bearer token, which the push channel sends. */
  tokenKey: string;
  /** The build's service worker; null for none (the development server). */
  appWorker: AppWorker | null;
}

/** The browser target, for development and end-to-end tests against the development panel. */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  const secureStore = new WebSecureStore();
  return {
    http: new WebHttpTransport(),
    secureStore,
    push: new DevPushChannel({
      panelBaseUrl: options.panelBaseUrl,
      readToken: () => secureStore.read(options.tokenKey),
    }),
    biometrics: new WebBiometrics(),
    connectivity: new WebConnectivity(),
    deviceInfo: new WebDeviceInfo(),
    packageInfo: new WebPackageInfo(),
    urlOpener: new WebUrlOpener(),
    incomingLinks: sharedWebIncomingLinks(),
    haptics: new WebHaptics(),
    orientation: new WebOrientation(),
    clipboard: new WebClipboard(),
    share: new WebShare(),
    keyboardInset: new WebKeyboardInset(),
    backButton: new HistoryBackButton(),
    appUpdates: new ServiceWorkerUpdates({ worker: options.appWorker }),
  };
}
