import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const candidates = [
  "chromium",
  "chromium-browser",
  "google-chrome",
  "google-chrome-stable",
  "chrome",
];

/** The system Chromium: CHROMIUM_PATH when set, otherwise the first Chromium-class browser on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of candidates) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    "No Chromium found: install Chromium or Chrome, or set CHROMIUM_PATH to its executable.",
  );
}

/** Flags for a Chromium that we start ourselves; Playwright adds --no-sandbox on its own. */
export function chromiumFlags(): string[] {
  return [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
}
