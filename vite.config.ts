/// <reference types="vitest/config" />
import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { appIconsPlugin } from "./scripts/app_icons.ts";
import { chromiumFlags, findChromium } from "./scripts/chromium.ts";
import { compileHintsPlugin } from "./scripts/compile_hints.ts";
import { contentPolicyPlugin } from "./scripts/content_policy.ts";
import { panelProxy, quietProxyLogger } from "./scripts/dev_proxy.ts";
import { fontRepackPlugin } from "./scripts/font_repack.ts";
import { webAppOptions } from "./scripts/web_app.ts";

const root = fileURLToPath(new URL(".", import.meta.url));
const src = fileURLToPath(new URL("./src", import.meta.url));

// `npm start` sets VIVAZUD_PANEL_URL to the development panel it has started.
const panelUrl = process.env.VIVAZUD_PANEL_URL ?? "http://127.0.0.1:8787";

export default defineConfig(({ mode }) => ({
  plugins: [
    preact(),
    contentPolicyPlugin(loadEnv(mode, root, "VITE_").VITE_PANEL_BASE_URL ?? ""),
    fontRepackPlugin(),
    compileHintsPlugin(),
    appIconsPlugin(),
    VitePWA(webAppOptions()),
  ],
  resolve: { alias: { "@": src } },
  // Loaded lazily by the app; listed so the test runner does not reload mid-run to optimize it.
  optimizeDeps: { include: ["canvas-confetti"] },
  customLogger: quietProxyLogger(),
  server: {
    host: "127.0.0.1",
    proxy: { "/api": panelProxy(panelUrl), "/dev": panelProxy(panelUrl) },
  },
  preview: {
    host: "127.0.0.1",
    proxy: { "/api": panelProxy(panelUrl), "/dev": panelProxy(panelUrl) },
  },
  build: {
    target: "chrome89",
    sourcemap: mode !== "production",
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          setupFiles: ["src/testing/catalogues_setup.ts"],
          include: ["src/**/*.test.ts", "devpanel/**/*.test.ts", "scripts/**/*.test.ts"],
          exclude: ["**/*.browser.test.ts"],
          // Property runs and child processes take several times longer on a loaded CI machine.
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["src/**/*.test.tsx", "src/**/*.browser.test.ts"],
          setupFiles: ["src/testing/catalogues_setup.ts"],
          // Drags and presses through the test driver take several times longer on a loaded
          // machine: four swipes once took over the default 15 s.
          testTimeout: 30_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              // Only the test runner needs a browser; `vite build` and `npm start` must work without one.
              launchOptions: process.env.VITEST
                ? { executablePath: findChromium(), args: chromiumFlags() }
                : {},
              contextOptions: { hasTouch: true, deviceScaleFactor: 2.6 },
            }),
            instances: [{ browser: "chromium" }],
            viewport: { width: 412, height: 915 },
          },
        },
      },
    ],
  },
}));
