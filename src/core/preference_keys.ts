/**
 * Every key the app keeps in the secure store. Booleans are stored as "true" and "false" and
 * read through `stored_switches.ts`.
 */
export const PreferenceKey = {
  /** The bearer token; absent when signed out. */
  authToken: "auth_token",
  /** "true" once the first-run slides were finished. */
  hasSeenOnboarding: "has_seen_onboarding",
  /** "true" / "false"; only "true" means on. */
  biometricEnabled: "biometric_enabled",
  /** "true" / "false"; absent means on, otherwise only "true" means on. */
  hapticsEnabled: "haptics_enabled",
  /** "light" / "dark"; absent means light. */
  themeMode: "theme_mode",
  /** "large" / "normal"; only "large" means large. */
  fontSizeMode: "font_size_mode",
  /** "en" / "fr" / "sw"; absent or empty means "fr". */
  appLang: "app_lang",
  /** "true" / "false"; only "false" means off. */
  pushNotificationsEnabled: "push_notifications_enabled",
  /** "true" / "false"; only "false" means off. */
  notificationsEnabled: "notifications_enabled",
  /** "true" / "false"; only "true" hides the balance. */
  hideBalance: "hide_balance",
  /** The device's time-zone label, written back unchanged once present. */
  deviceTimezone: "device_timezone",
  /** Never written; deleted whenever the device region is loaded. */
  deviceCountry: "device_country",
} as const;

export type PreferenceKey = (typeof PreferenceKey)[keyof typeof PreferenceKey];

const tourSeenPrefix = "has_seen_tour_v2_user_";

/** The key that records the dashboard tour as seen by that user ("guest" when none is loaded). */
export function tourSeenKey(userId: string | null | undefined): string {
  return `${tourSeenPrefix}${userId ?? "guest"}`;
}
