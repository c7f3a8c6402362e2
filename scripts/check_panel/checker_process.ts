// The checker run as an operator runs it, for the tests: its own process against a development
// panel, one panel per test file.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { demoAccount } from "../../devpanel/demo_accounts.ts";
import { TestPanel } from "../../devpanel/harness.ts";

export const main = join(import.meta.dirname, "main.ts");

/**
 * The code is null when the process was ended by a signal instead of exiting by itself.
 */
interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** The environment of the test run without any credentials the checker would pick up. */
export function cleanEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  // The copy matters: deleting from process.env itself would change the environment of the whole
  // test process. The extra values are spread last, so a test can still set one of the two removed
  // variables on purpose.
  const env = { ...process.env };
  delete env.VIVAZUD_PANEL_PASSWORD;
  delete env.VIVAZUD_PANEL_TOKEN;
  return { ...env, ...extra };
}

/** The checker as an operator runs it: its own process, the answer to a prompt on stdin. */
export function runChecker(
  args: readonly string[],
  options: { env?: Record<string, string>; input?: string } = {},
): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [main, ...args], { env: cleanEnv(options.env) });
    let stdout = "";
    let stderr = "";
    // Setting the encoding on the stream keeps a multi-byte character whole when it falls across
    // two chunks.
    child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
      stdout += chunk;
    });
    child.stderr.setEncoding("utf8").on("data", (chunk: string) => {
      stderr += chunk;
    });
    child.on("error", reject);
    // The close event comes after both output streams have ended, whereas exit can fire while
    // output is still on its way and would cut the JSON short.
    child.on("close", (code) => resolve({ code, stdout, stderr }));
    // Stdin is ended even without input, so a prompt meets the end of the input instead of waiting
    // for ever.
    child.stdin.end(options.input ?? "");
  });
}

export interface EndpointReport {
  method: string;
  path: string;
  query: string;
  caller: string;
  changesState: boolean;
  result: "conforms" | "fails" | "skipped";
  answered: { status: number; ms: number } | { failure: string } | null;
  envelope: "ok" | "fails" | null;
  members: "ok" | "fails" | null;
  reasons: string[];
  notes: string[];
  skipped: string | null;
}

export interface Report {
  panel: string;
  account: string | null;
  mode: "read-only" | "write";
  timeouts: { getMs: number; postMs: number };
  conforms: boolean;
  counts: { conforms: number; fails: number; skipped: number };
  endpoints: EndpointReport[];
}

/**
 * The method is part of the key because one path can serve both GET and POST, as the ticket list
 * does. Throwing on a missing entry names the endpoint, where undefined would fail later with a
 * less clear message.
 */
export function entry(report: Report, method: string, path: string): EndpointReport {
  const found = report.endpoints.find((item) => item.method === method && item.path === path);
  if (!found) throw new Error(`no ${method} ${path} in the report`);
  return found;
}

export const paths = {
  auth: "/api/app/auth.php",
  profile: "/api/app/profile.php",
  categories: "/api/app/categories.php",
  services: "/api/app/services.php",
  orders: "/api/app/orders.php",
  placeOrder: "/api/app/place_order.php",
  methods: "/api/app/payment_methods.php",
  deposit: "/api/app/deposit.php",
  paymentStatus: "/api/app/payment_status.php",
  markRead: "/api/app/api_read_notification.php",
  payout: "/api/app/api_referral_payout.php",
  updateProfile: "/api/app/api_update_profile.php",
  forgotPassword: "/api/app/api_forgot_password.php",
  notifications: "/api/app/api_notifications.php",
  tickets: "/api/app/tickets.php",
  thread: "/api/app/ticket_message.php",
  referral: "/api/app/api_referral.php",
  loginActivity: "/api/app/api_login_activity.php",
} as const;

export const signIn = () => [
  "--username",
  demoAccount.username,
  "--password",
  demoAccount.password,
];

interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
}

/** A development panel for the test file, back to its seed before each test. */
export function usePanel() {
  // The panel stays undefined until the beforeAll hook has run, so tests may use it but code at
  // the top level of a test file may not. The methods read dev.panel at call time for the same
  // reason.
  const dev = {
    panel: undefined as unknown as TestPanel,
    async fault(path: string, details: Record<string, unknown>): Promise<void> {
      const answer = await dev.panel.post("/dev/faults", { path, ...details });
      // A fault the panel did not accept has to stop the test here, or the test would go on
      // against a panel that answers normally.
      if (answer.status !== 200) throw new Error(answer.text);
    },
    async requestLog(): Promise<LoggedRequest[]> {
      return (await dev.panel.get("/dev/requests")).json.data as LoggedRequest[];
    },
    async jsonRun(args: readonly string[], options?: Parameters<typeof runChecker>[1]) {
      const run = await runChecker([dev.panel.url, ...args, "--json"], options);
      // Parsing works only while stdout holds nothing but the report. The confirmation prompt goes
      // to stderr, so it does not get in the way.
      return { run, report: JSON.parse(run.stdout) as Report };
    },
  };
  // The hooks are registered by the call to usePanel, so it belongs at the top level of a test
  // file, where they cover all of its tests.
  beforeAll(async () => {
    dev.panel = await TestPanel.start({ supportReplyDelayMs: 600_000 });
  });
  afterAll(async () => {
    // The optional call covers a start that failed, since this hook still runs then and would hide
    // the first error behind its own.
    await dev.panel?.close();
  });
  beforeEach(async () => {
    await dev.panel.reset();
  });
  return dev;
}
