/** Settings fixed when the app is built (VITE_* variables); see the README. */
export interface BuildSettings {
  /** The panel's origin; "" means the page's own origin (the development proxy). */
  panelBaseUrl: string;
  oneSignalAppId: string;
  websiteUrl: string;
  developerContactUrl: string;
  developerHandle: string;
}

export function readBuildSettings(env: ImportMetaEnv = import.meta.env): BuildSettings {
  const panelBaseUrl = (env.VITE_PANEL_BASE_URL ?? "").trim();
  if (env.PROD && env.MODE === "production") assertSecurePanelUrl(panelBaseUrl);
  return {
    panelBaseUrl,
    oneSignalAppId: (env.VITE_ONESIGNAL_APP_ID ?? "").trim(),
    websiteUrl: (env.VITE_WEBSITE_URL ?? "").trim(),
    developerContactUrl: (env.VITE_DEVELOPER_CONTACT_URL ?? "").trim(),
    developerHandle: (env.VITE_DEVELOPER_HANDLE ?? "").trim(),
  };
}

/** A release talks to the panel over https only; loopback stays allowed for local builds. */
export function assertSecurePanelUrl(url: string): void {
  if (url === "") return;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`VITE_PANEL_BASE_URL is not an address: ${url}`);
  }
  const loopback = ["localhost", "127.0.0.1", "[::1]"].includes(parsed.hostname);
  if (parsed.protocol !== "https:" && !loopback) {
    throw new Error(`VITE_PANEL_BASE_URL must be https in a release build: ${url}`);
  }
}
