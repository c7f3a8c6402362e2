import type { AppWorker } from "./app_updates/app_worker";
import { LazyAppUpdates } from "./app_updates/lazy";
import { HistoryBackButton } from "./back_button/web";
import { WebBiometrics } from "./biometrics/web";
import { WebClipboard } from "./clipboard/web";
import { WebConnectivity } from "./connectivity/web";
import { WebDeviceInfo } from "./device_info/web";
import { WebHaptics } from "./haptics/web";
import { WebHttpTransport } from "./http/web";
import { LazyIncomingLinks } from "./incoming_links/lazy";
import { WebKeyboardInset } from "./keyboard_inset/web";
import { WebOrientation } from "./orientation/web";
import { WebPackageInfo } from "./package_info/web";
import type { Platform } from "./platform";
import { DevPushChannel } from "./push/web";
import { WebSecureStore } from "./secure_store/web";
import { WebShare } from "./share/web";
import { WebUrlOpener } from "./url_opener/web";

export { builtAppWorker } from "./app_updates/app_worker";

// Links and updates are fetched when first used, after the first screen: most starts carry no
// link, and the update check waits for the start-up to end anyway.
const loadIncomingLinks = () =>
  import("./incoming_links/web").then(({ sharedWebIncomingLinks }) => sharedWebIncomingLinks());

/**
 * When this page was opened with a link that a running page of the app takes, resolves true:
 * this page should then not start the app. The browser's composition root asks before anything
 * else; without a link nothing is fetched.
 */
export async function handOffLaunchLink(
  win: { location: { href: string } } = window,
): Promise<boolean> {
  if (!new URL(win.location.href).searchParams.has("link")) return false;
  try {
    return await (await loadIncomingLinks()).handOff();
  } catch {
    // the link code could not be fetched: start here, the link is read when it is
    return false;
  }
}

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
    incomingLinks: new LazyIncomingLinks(loadIncomingLinks),
    haptics: new WebHaptics(),
    orientation: new WebOrientation(),
    clipboard: new WebClipboard(),
    share: new WebShare(),
    keyboardInset: new WebKeyboardInset(),
    backButton: new HistoryBackButton(),
    appUpdates: new LazyAppUpdates(() =>
      import("./app_updates/web").then(
        ({ ServiceWorkerUpdates }) => new ServiceWorkerUpdates({ worker: options.appWorker }),
      ),
    ),
  };
}
