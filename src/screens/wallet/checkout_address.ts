const loopbackHosts = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * The checkout address as it is to be opened, or null when the app must not open it. A gateway
 * takes money and card details there, so only https leaves the app; plain http only to this
 * device's own loopback address, and only in a development setup. Nothing relative is opened.
 */
export function checkoutAddress(url: string, loopbackHttpAllowed: boolean): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol === "https:") return parsed.href;
  if (parsed.protocol === "http:" && loopbackHttpAllowed && loopbackHosts.has(parsed.hostname)) {
    return parsed.href;
  }
  return null;
}

/**
 * A development setup: a development build, or an app that talks to a panel on this machine
 * (the development panel; "" is the page's own origin).
 */
export function isDevelopmentSetup(
  env: { readonly DEV: boolean },
  panelBaseUrl: string,
  pageAddress: string,
): boolean {
  if (env.DEV) return true;
  try {
    return loopbackHosts.has(new URL(panelBaseUrl || pageAddress).hostname);
  } catch {
    return false;
  }
}
