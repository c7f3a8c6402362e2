/*
 * Starts the development panel from the command line. Options are parsed first, then the port is
 * settled and the server started, and only after that are the address and the demo accounts
 * printed. Bad options, a bad port and a failed start all end in the same exit with status 2,
 * while a first signal closes the panel and exits with 0.
 */
import { parseArgs } from "node:util";
import { demoAccounts } from "./demo_accounts.ts";
import { startPanel } from "./server.ts";

const usage =
  "Usage: node devpanel/main.ts [--port N] [--static DIR] [--app-url URL] [--return-to-app] [--quiet]";

function fail(message: string): never {
  process.stderr.write(`${message}\n${usage}\n`);
  process.exit(2);
}

/**
 * Absent or empty text gives 8787. The pattern alone would let "70000" through, so the range is
 * tested as well.
 */
function portFrom(text: string | undefined): number {
  if (text === undefined || text === "") return 8787;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) fail(`Not a port: ${text}`);
  return Number(text);
}

const args = (() => {
  try {
    return parseArgs({
      options: {
        port: { type: "string" },
        static: { type: "string" },
        "app-url": { type: "string" },
        "return-to-app": { type: "boolean" },
        quiet: { type: "boolean" },
        help: { type: "boolean" },
      },
    }).values;
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
})();
if (args.help) {
  process.stdout.write(`${usage}\n`);
  process.exit(0);
}

/**
 * The option wins over the environment variable, even when it is empty, because ?? passes over
 * only null and undefined.
 */
const port = portFrom(args.port ?? process.env.PORT);
const panel = await startPanel({
  port,
  staticDir: args.static,
  appUrl: args["app-url"],
  returnToApp: args["return-to-app"] ?? false,
  quiet: args.quiet ?? false,
}).catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  return fail(
    code === "EADDRINUSE"
      ? `Port ${port} is already in use.`
      : `The panel could not start: ${String(error)}`,
  );
});

const width = Math.max(...demoAccounts.map((account) => account.username.length));
process.stdout.write(
  [
    `Vivazud development panel listening on ${panel.url}`,
    "Demo accounts (username / password):",
    ...demoAccounts.map(
      (account) => `  ${account.username.padEnd(width)} / ${account.password}  (${account.about})`,
    ),
    "",
  ].join("\n"),
);

let stopping = false;
async function stop(): Promise<void> {
  // A second Ctrl-C does not wait for the graceful close.
  if (stopping) process.exit(130);
  // Set before the await, so that a signal arriving during the close finds it true.
  stopping = true;
  await panel.close();
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
