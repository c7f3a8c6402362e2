// The installable web app: its manifest and the service worker that Workbox generates for it.
import type { VitePWAOptions } from "vite-plugin-pwa";
import { AppTheme } from "../src/core/theme/app_theme.ts";
import { manifestIcons } from "./app_icons.ts";

/**
 * Navigations the worker must leave to the network: the panel's API and the development routes
 * (the stand-in checkout page is a page of the panel, not of the app).
 */
export const networkOnlyPaths: readonly RegExp[] = [/^\/api\//, /^\/dev\//];

/** What the worker keeps for offline starts: everything the build emits that the app loads. */
export const precachedFiles = ["**/*.{html,js,css,woff2,svg,png}"];

/**
 * start_url and scope are left to the plugin, which sets both to Vite's base, so a build with
 * `--base /app/` installs under /app/.
 */
export function webAppOptions(): Partial<VitePWAOptions> {
  const light = AppTheme.lightTheme.colors;
  return {
    registerType: "prompt",
    // The app registers the worker itself, on the browser target only (src/platform/app_updates).
    injectRegister: false,
    devOptions: { enabled: false },
    manifest: {
      name: "Vivazud",
      short_name: "Vivazud",
      description: undefined,
      lang: "fr",
      dir: "ltr",
      display: "standalone",
      orientation: "portrait",
      theme_color: light.primary,
      // The splash's own background in the light theme, so the launch screen does not flash.
      background_color: light.pageBg,
      icons: manifestIcons(),
    },
    includeManifestIcons: false,
    workbox: {
      globPatterns: precachedFiles,
      navigateFallback: "index.html",
      navigateFallbackDenylist: [...networkOnlyPaths],
      cleanupOutdatedCaches: true,
      // No runtime caching: answers of the panel are never kept by the worker.
      runtimeCaching: [],
    },
  };
}
