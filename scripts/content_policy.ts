// The Content-Security-Policy of the built page, as a meta element (a WebView page has no
// response headers of ours; frame-ancestors cannot be set this way and is left out).
import type { Plugin } from "vite";

/**
 * Scripts and styles come only from the bundle: nothing inline, no eval. Components set their
 * styles through the CSSOM (element.style), which the policy does not govern, so no
 * 'unsafe-inline' is needed for them. Requests go to the page's own origin and to the panel's.
 */
export function contentSecurityPolicy(panelBaseUrl: string): string {
  const connect = ["'self'"];
  const panel = panelOrigin(panelBaseUrl);
  if (panel !== null) connect.push(panel);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self'",
    "font-src 'self'",
    `connect-src ${connect.join(" ")}`,
    // The installable web app: its service worker script and its manifest, both from the build.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/** The origin of the panel address, or null for the page's own; only an origin reaches the policy. */
function panelOrigin(panelBaseUrl: string): string | null {
  const text = panelBaseUrl.trim();
  if (text === "") return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VITE_PANEL_BASE_URL is not an address: ${text}`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`VITE_PANEL_BASE_URL must be an http or https address: ${text}`);
  }
  return url.origin;
}

/**
 * Puts the policy first in the built page's head, so that it covers every script and style
 * that follows. On WebViews without document-start scripts, Capacitor injects its bridge as an
 * inline script right after "<head>", ahead of the policy, which therefore does not block it.
 * Builds only: the development server's module reloading runs inline code.
 */
export function contentPolicyPlugin(panelBaseUrl: string): Plugin {
  const policy = contentSecurityPolicy(panelBaseUrl);
  return {
    name: "vivazud-content-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}
