/*
 * Names the contract each device facility must meet, so that app code can depend on one object
 * whatever the target. The imports are types only and vanish when compiled, so using this
 * interface loads no implementation.
 */
import type { AppUpdates } from "./app_updates/types";
import type { BackButton } from "./back_button/types";
import type { Biometrics } from "./biometrics/types";
import type { Clipboard } from "./clipboard/types";
import type { Connectivity } from "./connectivity/types";
import type { DeviceInfo } from "./device_info/types";
import type { Haptics } from "./haptics/types";
import type { HttpTransport } from "./http/types";
import type { IncomingLinks } from "./incoming_links/types";
import type { KeyboardInset } from "./keyboard_inset/types";
import type { Orientation } from "./orientation/types";
import type { PackageInfo } from "./package_info/types";
import type { PushService } from "./push/types";
import type { SecureStore } from "./secure_store/types";
import type { Share } from "./share/types";
import type { UrlOpener } from "./url_opener/types";

/** Every device facility the app uses, chosen once in the composition root. */
export interface Platform {
  http: HttpTransport;
  secureStore: SecureStore;
  push: PushService;
  biometrics: Biometrics;
  connectivity: Connectivity;
  deviceInfo: DeviceInfo;
  /**
   * Callers must handle a rejection: in the browser `read()` has nothing to return.
   */
  packageInfo: PackageInfo;
  urlOpener: UrlOpener;
  incomingLinks: IncomingLinks;
  haptics: Haptics;
  /**
   * A resolved lock is no proof that the screen is locked, since the web implementation ignores a
   * refusal.
   */
  orientation: Orientation;
  clipboard: Clipboard;
  share: Share;
  keyboardInset: KeyboardInset;
  backButton: BackButton;
  appUpdates: AppUpdates;
}
