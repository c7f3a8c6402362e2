// `npm start`: the development panel and the Vite dev server, which proxies /api and /dev to it.
import { createServer as createNetServer } from "node:net";
import { createServer as createViteServer } from "vite";
import { demoAccounts } from "../devpanel/demo_accounts.ts";
import { startPanel } from "../devpanel/server.ts";

const preferredPanelPort = Number(process.env.PANEL_PORT ?? 8787);

/**
 * Tries the port by listening on it. Any error counts as taken, and the answer waits for the probe
 * to close, so the port is released before the caller uses it.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      // Port 0 lets the system choose, and the choice has to be read before closing: a closed
      // server has no address.
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Each server needs the other's address. The panel's port is therefore settled first, Vite starts
 * with it, and the panel itself starts last, once Vite's real URL is known.
 */
const panelPort = (await portIsFree(preferredPanelPort)) ? preferredPanelPort : await freePort();
// The Vite config reads this when it loads, to point its proxy at the panel.
process.env.VIVAZUD_PANEL_URL = `http://127.0.0.1:${panelPort}`;

const vite = await createViteServer({ server: { port: Number(process.env.PORT ?? 5173) } });
await vite.listen();
const appUrl = (
  vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`
).replace(/\/$/, "");

const panel = await startPanel({ port: panelPort, appUrl, quiet: true });

const accounts = demoAccounts
  .map((a) => `    ${a.username} / ${a.password}  (${a.about})`)
  .join("\n");
process.stdout.write(
  `\n  Vivazud is running at ${appUrl}/\n` +
    `  Development panel at ${panel.url} (reached through ${appUrl}/api)\n\n` +
    `  Demo accounts:\n${accounts}\n\n` +
    `  Open the address in Chromium with a phone-sized window (DevTools device mode).\n` +
    `  Ctrl-C stops both.\n\n`,
);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  // Waits for both and ignores a failed close, so the process still exits. A second Ctrl-C
  // meanwhile returns at the flag above.
  await Promise.allSettled([vite.close(), panel.close()]);
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
