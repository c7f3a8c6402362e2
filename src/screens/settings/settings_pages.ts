import type { SettingsPage as RequestedPage } from "@/controllers/settings_controller";

/** The pages of the settings tab, switched in place. */
export const _SettingsPage = [
  "main",
  "profile",
  "notifications",
  "security",
  "loginActivity",
  "appearance",
  "about",
  "legal",
  "support",
  "referral",
] as const;

export type SettingsPageName = (typeof _SettingsPage)[number];

/** Where each page's back arrow leads; null for a page without one. */
export const backTarget: Readonly<Record<SettingsPageName, SettingsPageName | null>> = {
  main: null,
  profile: "main",
  notifications: "main",
  security: "main",
  loginActivity: "security",
  appearance: "main",
  about: "main",
  legal: "main",
  support: null,
  referral: "main",
};

/** The page a request of the dashboard opens: support, referral, or else the main page. */
export function pageForRequest(request: RequestedPage | null): SettingsPageName {
  return request === "support" || request === "referral" ? request : "main";
}
