/*
 * Assembles the platform object for the Capacitor shell by constructing one implementation per
 * facility. The constructors get no arguments, so those with an injectable plugin, such as
 * orientation and package info, fall back to the real Capacitor one. The keyboard inset is the
 * visual viewport class shared with the web platform, which reads `window` when constructed.
 */
import { NativeAppUpdates } from "./app_updates/native";
import { NativeBackButton } from "./back_button/native";
import { NativeBiometrics } from "./biometrics/native";
import { NativeClipboard } from "./clipboard/native";
import { NativeConnectivity } from "./connectivity/native";
import { NativeDeviceInfo } from "./device_info/native";
import { NativeHaptics } from "./haptics/native";
import { CapacitorHttpTransport } from "./http/native";
import { NativeIncomingLinks } from "./incoming_links/native";
import { NativeKeyboardInset } from "./keyboard_inset/native";
import { NativeOrientation } from "./orientation/native";
import { NativePackageInfo } from "./package_info/native";
import type { Platform } from "./platform";
import { OneSignalPushService } from "./push/native";
import { NativeSecureStore } from "./secure_store/native";
import { NativeShare } from "./share/native";
import { NativeUrlOpener } from "./url_opener/native";

/** The Android platform, over the Capacitor plugins. */
export function createNativePlatform(): Platform {
  // Builds new instances on each call, so listeners and state held by one platform object aren't
  // shared with another. The return type makes a facility left out here a compile error.
  return {
    http: new CapacitorHttpTransport(),
    secureStore: new NativeSecureStore(),
    push: new OneSignalPushService(),
    biometrics: new NativeBiometrics(),
    connectivity: new NativeConnectivity(),
    deviceInfo: new NativeDeviceInfo(),
    packageInfo: new NativePackageInfo(),
    urlOpener: new NativeUrlOpener(),
    incomingLinks: new NativeIncomingLinks(),
    haptics: new NativeHaptics(),
    orientation: new NativeOrientation(),
    clipboard: new NativeClipboard(),
    share: new NativeShare(),
    keyboardInset: new NativeKeyboardInset(),
    backButton: new NativeBackButton(),
    appUpdates: new NativeAppUpdates(),
  };
}
