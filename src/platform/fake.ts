/*
 * Assembles a complete Platform out of in-memory fakes, so code written against the platform can
 * run in tests without a device. The fakes are built with their defaults, and a test then changes
 * their state or scripts answers through the returned object. The helpers for biometric failures
 * and HTTP answers are re-exported, which lets a test import them from here too.
 */
import { FakeAppUpdates } from "./app_updates/fake";
import { FakeBackButton } from "./back_button/fake";
import { FakeBiometrics } from "./biometrics/fake";
import { FakeClipboard } from "./clipboard/fake";
import { FakeConnectivity } from "./connectivity/fake";
import { FakeDeviceInfo } from "./device_info/fake";
import { FakeHaptics } from "./haptics/fake";
import { FakeHttpTransport } from "./http/fake";
import { FakeIncomingLinks } from "./incoming_links/fake";
import { FakeKeyboardInset } from "./keyboard_inset/fake";
import { FakeOrientation } from "./orientation/fake";
import { FakePackageInfo } from "./package_info/fake";
import type { Platform } from "./platform";
import { FakePushService } from "./push/fake";
import { FakeSecureStore } from "./secure_store/fake";
import { FakeShare } from "./share/fake";
import { FakeUrlOpener } from "./url_opener/fake";

export { biometricFailure } from "./biometrics/fake";
export { jsonAnswer, textAnswer } from "./http/fake";

/** A platform of in-memory fakes, each typed as its fake class so tests can drive it. */
export interface FakePlatform extends Platform {
  /**
   * Redeclaring a member with its fake class exposes controls such as `http.on` and
   * `http.failNext`; the class must stay assignable to the type Platform gives that member.
   */
  http: FakeHttpTransport;
  secureStore: FakeSecureStore;
  push: FakePushService;
  biometrics: FakeBiometrics;
  connectivity: FakeConnectivity;
  deviceInfo: FakeDeviceInfo;
  packageInfo: FakePackageInfo;
  urlOpener: FakeUrlOpener;
  incomingLinks: FakeIncomingLinks;
  haptics: FakeHaptics;
  orientation: FakeOrientation;
  clipboard: FakeClipboard;
  share: FakeShare;
  keyboardInset: FakeKeyboardInset;
  backButton: FakeBackButton;
  appUpdates: FakeAppUpdates;
}

/** Online over wifi, an empty store, no launch link, a device that cannot be read. */
export function createFakePlatform(): FakePlatform {
  // Each call builds new instances, so the routes and recorded calls of one platform's HTTP fake
  // do not carry over to the next.
  return {
    http: new FakeHttpTransport(),
    secureStore: new FakeSecureStore(),
    push: new FakePushService(),
    biometrics: new FakeBiometrics(),
    connectivity: new FakeConnectivity(),
    deviceInfo: new FakeDeviceInfo(),
    packageInfo: new FakePackageInfo(),
    urlOpener: new FakeUrlOpener(),
    incomingLinks: new FakeIncomingLinks(),
    haptics: new FakeHaptics(),
    orientation: new FakeOrientation(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    keyboardInset: new FakeKeyboardInset(),
    backButton: new FakeBackButton(),
    appUpdates: new FakeAppUpdates(),
  };
}
