/** The measured sites: each build of the app beside the bare page and the Preact hello page. */
import { copyFileSync, cpSync, existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import preact from "@preact/preset-vite";
import { build } from "vite";
import { startPanel } from "../devpanel/server.ts";
import { type Account, signIn } from "./phone.ts";

export const barePath = "/bench-bare.html";
export const bareServicesPath = "/bench-bare-services.html";
export const helloPath = "/bench-hello/index.html";

export interface Site {
  /** "app", or the name given to a build compared with it. */
  name: string;
  /** The folder served, a copy of the build with the reference pages. */
  root: string;
  url: string;
  account: Account;
  close(): Promise<void>;
}

/** Builds the hello page once per run, with the same toolchain as the app. */
export async function buildHello(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), "vivazud-bench-hello-"));
  await build({
    root: fileURLToPath(new URL("./hello/", import.meta.url)),
    base: "/bench-hello/",
    configFile: false,
    logLevel: "silent",
    plugins: [preact()],
    build: { outDir: out, emptyOutDir: true, target: "chrome89" },
  });
  return out;
}

/** Serves a copy of `dist` with the reference pages from its own development panel. */
export async function openSite(name: string, dist: string, hello: string): Promise<Site> {
  if (!existsSync(join(dist, "index.html"))) {
    throw new Error(`No build in ${dist}: run \`vite build\` first (npm run bench does).`);
  }
  const root = mkdtempSync(join(tmpdir(), "vivazud-bench-"));
  cpSync(dist, root, { recursive: true });
  copyFileSync(new URL("./bare.html", import.meta.url), join(root, barePath.slice(1)));
  copyFileSync(
    new URL("./bare_services.html", import.meta.url),
    join(root, bareServicesPath.slice(1)),
  );
  cpSync(hello, join(root, "bench-hello"), { recursive: true });
  const panel = await startPanel({ port: 0, quiet: true, staticDir: root });
  const account = await signIn(panel.url);
  return {
    name,
    root,
    url: panel.url,
    account,
    close: async () => {
      await panel.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
