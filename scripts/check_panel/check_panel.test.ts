import { spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccount } from "../../devpanel/demo_accounts.ts";
import { TestPanel } from "../../devpanel/harness.ts";
import { endpoints } from "./endpoints.ts";

const main = join(import.meta.dirname, "main.ts");

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** The environment of the test run without any credentials the checker would pick up. */
function cleanEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env.VIVAZUD_PANEL_PASSWORD;
  delete env.VIVAZUD_PANEL_TOKEN;
  return { ...env, ...extra };
}

/** The checker as an operator runs it: its own process, the answer to a prompt on stdin. */
function runChecker(
  args: readonly string[],
  options: { env?: Record<string, string>; input?: string } = {},
): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [main, ...args], { env: cleanEnv(options.env) });
    let stdout = "";
    let stderr = "";
    child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
      stdout += chunk;
    });
    child.stderr.setEncoding("utf8").on("data", (chunk: string) => {
      stderr += chunk;
    });
    child.on("error", reject);
    child.on("close", (code) => resolve({ code, stdout, stderr }));
    child.stdin.end(options.input ?? "");
  });
}

interface EndpointReport {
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

interface Report {
  panel: string;
  account: string | null;
  mode: "read-only" | "write";
  timeouts: { getMs: number; postMs: number };
  conforms: boolean;
  counts: { conforms: number; fails: number; skipped: number };
  endpoints: EndpointReport[];
}

function entry(report: Report, method: string, path: string): EndpointReport {
  const found = report.endpoints.find((item) => item.method === method && item.path === path);
  if (!found) throw new Error(`no ${method} ${path} in the report`);
  return found;
}

const paths = {
  auth: "/api/app/auth.php",
  profile: "/api/app/profile.php",
  categories: "/api/app/categories.php",
  services: "/api/app/services.php",
  orders: "/api/app/orders.php",
  placeOrder: "/api/app/place_order.php",
  methods: "/api/app/payment_methods.php",
  notifications: "/api/app/api_notifications.php",
  tickets: "/api/app/tickets.php",
  thread: "/api/app/ticket_message.php",
  referral: "/api/app/api_referral.php",
  loginActivity: "/api/app/api_login_activity.php",
} as const;

let panel: TestPanel;
const signIn = () => ["--username", demoAccount.username, "--password", demoAccount.password];

beforeAll(async () => {
  panel = await TestPanel.start({ supportReplyDelayMs: 600_000 });
});
afterAll(async () => {
  await panel.close();
});
beforeEach(async () => {
  await panel.reset();
});

async function fault(path: string, spec: Record<string, unknown>): Promise<void> {
  const answer = await panel.post("/dev/faults", { path, ...spec });
  if (answer.status !== 200) throw new Error(answer.text);
}

interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
}

async function requestLog(): Promise<LoggedRequest[]> {
  return (await panel.get("/dev/requests")).json.data as LoggedRequest[];
}

async function jsonRun(args: readonly string[], options?: Parameters<typeof runChecker>[1]) {
  const run = await runChecker([panel.url, ...args, "--json"], options);
  return { run, report: JSON.parse(run.stdout) as Report };
}

describe("check-panel against the development panel", () => {
  it("finds every endpoint the app reads conforming, prints one table and exits 0", async () => {
    const run = await runChecker([panel.url, ...signIn()]);
    expect(run.stderr).toBe("");
    expect(run.code).toBe(0);
    const rows = run.stdout.split("\n");
    for (const item of endpoints) {
      const row = rows.find((line) => line.startsWith(`${item.method.padEnd(4)} ${item.path}`));
      expect(row, `${item.method} ${item.path}`).toBeDefined();
      const expected = item.changesState ? "skipped" : "conforms";
      expect(row?.trimEnd().endsWith(expected), row).toBe(true);
    }
    expect(run.stdout).toContain(`Vivazud panel check of ${panel.url} as demo: read-only`);
    expect(run.stdout).toContain("read-only: add --write to place an order (with --order-link)");
    expect(run.stdout).toContain("(exit status 0)");
  });

  it("gives the JSON report the same findings, one entry per endpoint of the app", async () => {
    const { run, report } = await jsonRun(signIn());
    expect(run.code).toBe(0);
    expect(report).toMatchObject({
      panel: panel.url,
      account: "demo",
      mode: "read-only",
      timeouts: { getMs: 15_000, postMs: 20_000 },
      conforms: true,
      counts: { fails: 0 },
    });
    expect(report.endpoints.map((item) => `${item.method} ${item.path}`)).toEqual(
      endpoints.map((item) => `${item.method} ${item.path}`),
    );
    const orders = entry(report, "GET", paths.orders);
    expect(orders).toMatchObject({
      query: "?status=all",
      caller: "OrderController.getOrders",
      changesState: false,
      result: "conforms",
      envelope: "ok",
      members: "ok",
      reasons: [],
      skipped: null,
    });
    expect(orders.answered).toMatchObject({ status: 200 });
    const deposit = entry(report, "POST", "/api/app/deposit.php");
    expect(deposit).toMatchObject({
      changesState: true,
      result: "skipped",
      answered: null,
      envelope: null,
      members: null,
      skipped: "read-only: add --write to start a deposit",
    });
    // The seed's gateway without an upper bound is something an operator should hear about.
    expect(entry(report, "GET", paths.methods).notes).toContain(
      '`data[5].max` is missing: the deposit sheet would refuse every amount for "Crypto (USDT)"',
    );
  });

  const demoOrder = { id: 7, name: "IG Likes", min_order: 10, max_order: 500 };

  it.each([
    {
      name: "data.orders missing",
      faults: [{ path: paths.orders, body: { success: true, data: {} } }],
      at: ["GET", paths.orders],
      reason: "`data.orders` is missing, the app needs a list: the Orders tab would stay empty",
    },
    {
      name: "price_per_1k sent as a number",
      faults: [
        {
          path: paths.services,
          body: {
            success: true,
            data: [
              { ...demoOrder, price_per_1k: "0.5" },
              { ...demoOrder, price_per_1k: 1.2 },
            ],
          },
        },
      ],
      at: ["GET", paths.services],
      reason:
        "`data[1].price_per_1k` is a number (1.2), the app needs text: the services screen of a category would show no services",
    },
    {
      name: "a server error",
      faults: [
        {
          path: paths.categories,
          status: 500,
          body: { success: false, message: "Database unavailable" },
        },
      ],
      at: ["GET", paths.categories],
      reason:
        'answered 500 with the message "Database unavailable": the platforms of the home tab would lead to no categories',
    },
    {
      name: "a refused session",
      faults: [
        { path: paths.tickets, status: 401, body: { success: false, message: "Token expired" } },
      ],
      at: ["GET", paths.tickets],
      reason:
        'answered 401 with the message "Token expired": the app would delete the stored token and send the user back to the sign-in screen',
    },
    {
      name: "an HTML body",
      faults: [
        {
          path: paths.referral,
          body: "<!DOCTYPE html><html><body>Maintenance</body></html>",
          contentType: "text/html; charset=utf-8",
        },
      ],
      at: ["GET", paths.referral],
      reason:
        'answered 200 but the body is HTML, not JSON (it begins "<!DOCTYPE html><html><body>Ma…", Content-Type text/html; charset=utf-8): the Referral page would show "We could not read the server response. Please try again." and no referral record',
    },
    {
      name: "a dropped connection",
      faults: [{ path: paths.notifications, drop: true }],
      at: ["GET", paths.notifications],
      reason:
        "the connection was closed before an answer came: the inbox would stay empty and the bell would show no unread mark",
    },
    {
      name: "an answer later than the time-out",
      faults: [{ path: paths.methods, delayMs: 3000 }],
      args: ["--timeout-ms", "600"],
      at: ["GET", paths.methods],
      reason:
        'no complete answer within 600 ms: the Wallet tab would show "No active gateways found."',
    },
    {
      name: "a refusal inside a 200",
      faults: [
        { path: paths.loginActivity, body: { success: false, message: "Not allowed here" } },
      ],
      at: ["GET", paths.loginActivity],
      reason:
        'answered 200 with "success": false and the message "Not allowed here": the Login Activity page would show "Not allowed here" and no sessions',
    },
    {
      name: "a notification read state sent as text",
      faults: [
        {
          path: paths.notifications,
          body: {
            success: true,
            data: [{ id: 1, title: "Hi", message: "m", date: "2024-03-05 14:22:10", is_read: "0" }],
          },
        },
      ],
      at: ["GET", paths.notifications],
      reason:
        '`data[0].is_read` is a text ("0"), the app needs true or false: the notification would count neither as read nor as unread',
    },
    {
      name: "a sign-in answer without its token",
      faults: [{ path: paths.auth, body: { success: true, data: { user: { id: 1 } } } }],
      at: ["POST", paths.auth],
      reason:
        '`data.token` is missing, the app needs text: signing in would fail with "TypeError: "data.token" must be a text, not absent"',
    },
  ])("reports $name with its reason and exits 1", async ({ faults, at, reason, args }) => {
    for (const { path, ...spec } of faults) await fault(path, spec);
    const { run, report } = await jsonRun([...signIn(), ...(args ?? [])]);
    expect(run.code).toBe(1);
    expect(report.conforms).toBe(false);
    const [method = "", path = ""] = at;
    expect(entry(report, method, path)).toMatchObject({ result: "fails", reasons: [reason] });
  });

  it("prints each failure's reason under its row of the table", async () => {
    await fault(paths.orders, { body: { success: true, data: {} } });
    const run = await runChecker([panel.url, ...signIn()]);
    expect(run.code).toBe(1);
    const lines = run.stdout.split("\n");
    const row = lines.findIndex((line) => line.startsWith(`GET  ${paths.orders}?status=all`));
    expect(lines[row]).toMatch(/200 in \d+ ms +ok +fails +FAILS$/);
    expect(lines[row + 1]).toBe(
      "    - `data.orders` is missing, the app needs a list: the Orders tab would stay empty",
    );
    expect(run.stdout).toContain("(exit status 1)");
  });

  it("reports a 401 and goes on asking the other endpoints with the same session", async () => {
    await fault(paths.tickets, { status: 401, body: "", times: 1 });
    const { report } = await jsonRun(signIn());
    expect(entry(report, "GET", paths.tickets).reasons).toEqual([
      "answered 401: the app would delete the stored token and send the user back to the sign-in screen",
    ]);
    expect(entry(report, "GET", paths.referral).result).toBe("conforms");
    expect(entry(report, "GET", paths.loginActivity).result).toBe("conforms");
  });

  it("stops at a profile refused with 401: nothing else can be asked", async () => {
    await fault(paths.profile, { status: 401, body: { success: false, message: "Session ended" } });
    const { run, report } = await jsonRun(signIn());
    expect(run.code).toBe(1);
    expect(entry(report, "GET", paths.profile).result).toBe("fails");
    const later = report.endpoints.filter(
      (item) =>
        !["auth.php", "register.php", "profile.php"].some((name) => item.path.endsWith(name)),
    );
    for (const item of later) {
      expect(item).toMatchObject({
        result: "skipped",
        skipped: "not checked: the panel refused the session (401), so nothing else can be asked",
      });
    }
  });

  it("reports a refused password and checks nothing else", async () => {
    const { run, report } = await jsonRun(["--username", "demo", "--password", "not-the-password"]);
    expect(run.code).toBe(1);
    expect(entry(report, "POST", paths.auth).reasons).toEqual([
      'answered 401: signing in would fail with "The username or password is incorrect." (check the username and password)',
    ]);
    expect(entry(report, "GET", paths.orders).skipped).toBe(
      "not checked: signing in failed, so there is no session to ask with",
    );
  });

  it("reports a panel that refuses the connection", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as { port: number }).port;
    await new Promise((resolve) => closed.close(resolve));
    const run = await runChecker([`http://127.0.0.1:${port}`, ...signIn(), "--json"]);
    expect(run.code).toBe(1);
    const report = JSON.parse(run.stdout) as Report;
    expect(entry(report, "POST", paths.auth)).toMatchObject({
      answered: { failure: "the connection was refused" },
      reasons: [
        'the connection was refused: signing in would fail with "Please check your internet connection."',
      ],
    });
  });

  it.each([
    { name: "signed in with a password", token: false, posts: [paths.auth] },
    { name: "with a token", token: true, posts: [] },
  ])("read-only $name sends nothing that changes state", async ({ token, posts }) => {
    const args = token ? ["--token", await panel.signIn()] : signIn();
    await panel.call("DELETE", "/dev/requests");
    const run = await runChecker([panel.url, ...args]);
    expect(run.code).toBe(0);
    const log = await requestLog();
    expect(log.filter((item) => item.method !== "GET").map((item) => item.path)).toEqual(posts);
    const read = endpoints.filter((item) => item.method === "GET").map((item) => item.path);
    expect(new Set(log.filter((item) => item.method === "GET").map((item) => item.path))).toEqual(
      new Set(read),
    );
  });

  it("with --write --yes changes the named account through every endpoint that changes state", async () => {
    const link = "https://instagram.com/p/panel-check";
    const first = await panel.signIn();
    const before = await panel.profile(first);
    const referralBefore = (await panel.get(paths.referral, first)).json.data;
    const unread = async (token: string) =>
      (await panel.get(paths.notifications, token)).json.data.filter(
        (item: { is_read: boolean }) => !item.is_read,
      ).length;
    const unreadBefore = await unread(first);
    await panel.call("DELETE", "/dev/requests");
    const { run, report } = await jsonRun([...signIn(), "--write", "--yes", "--order-link", link]);
    expect(run.code).toBe(0);
    expect(report.mode).toBe("write");
    for (const item of report.endpoints) {
      const expected = item.path === "/api/app/register.php" ? "skipped" : "conforms";
      expect(item.result, `${item.method} ${item.path}`).toBe(expected);
    }
    const posted = new Set(
      (await requestLog()).filter((item) => item.method === "POST").map((item) => item.path),
    );
    for (const item of endpoints.filter(
      (candidate) => candidate.changesState && candidate.method === "POST",
    )) {
      if (item.path !== "/api/app/register.php") expect(posted, item.path).toContain(item.path);
    }
    expect(posted).not.toContain("/api/app/register.php");

    const token = await panel.signIn();
    const orders = (await panel.get(`${paths.orders}?status=all`, token)).json.data.orders;
    expect(orders.filter((order: { link: string }) => order.link === link)).toHaveLength(1);
    const tickets = (await panel.get(paths.tickets, token)).json.data;
    const opened = tickets.find(
      (ticket: { subject: string }) => ticket.subject === "Vivazud panel check",
    );
    expect(opened).toBeDefined();
    const thread = (await panel.get(`${paths.thread}?id=${opened.id}`, token)).json.data.messages;
    expect(thread.map((message: { message: string }) => message.message)).toContain(
      "A reply sent by the Vivazud panel check. No action is needed.",
    );
    const after = await panel.profile(token);
    expect(after.name).toBe(before.name);
    expect(after.telephone).toBe(before.telephone);
    // The payout of the programme's minimum went to the balance; the order's charge came off it.
    const referralAfter = (await panel.get(paths.referral, token)).json.data;
    const payout = Number(referralBefore.min_payout);
    expect(Number(referralAfter.referral_balance)).toBeCloseTo(
      Number(referralBefore.referral_balance) - payout,
      4,
    );
    const charge = Number(orders.find((order: { link: string }) => order.link === link).charge);
    expect(Number(after.balance)).toBeCloseTo(Number(before.balance) + payout - charge, 4);
    expect(await unread(token)).toBe(unreadBefore - 1);
  });

  it.each([
    { name: "the account's username", answer: "demo\n", changes: true },
    { name: "something else", answer: "yes\n", changes: false },
    { name: "nothing before the input ends", answer: "", changes: false },
  ])("asks before writing, and goes on only on $name", async ({ answer, changes }) => {
    await panel.call("DELETE", "/dev/requests");
    const { run, report } = await jsonRun([...signIn(), "--write"], { input: answer });
    expect(run.code).toBe(0);
    expect(run.stderr).toContain(
      `--write changes the account demo (demo@vivazud.test) on ${panel.url}:`,
    );
    expect(run.stderr).toContain("Type the account's username (demo) to go on");
    const posts = (await requestLog())
      .filter((item) => item.method === "POST")
      .map((item) => item.path);
    expect(posts.includes("/api/app/api_update_profile.php")).toBe(changes);
    const update = entry(report, "POST", "/api/app/api_update_profile.php");
    if (changes) expect(update.result).toBe("conforms");
    else expect(update.skipped).toBe("not checked: --write was not confirmed");
    expect(entry(report, "POST", paths.placeOrder).skipped).toBe(
      "not checked: give --order-link to place an order",
    );
  });

  it("changes nothing when the token belongs to another account than the one named", async () => {
    const token = await panel.signIn();
    await panel.call("DELETE", "/dev/requests");
    const { run, report } = await jsonRun([
      "--token",
      token,
      "--username",
      "amina",
      "--write",
      "--yes",
    ]);
    expect(run.code).toBe(0);
    expect((await requestLog()).filter((item) => item.method === "POST")).toEqual([]);
    expect(entry(report, "POST", "/api/app/deposit.php").skipped).toBe(
      "not checked: the signed-in account is demo, not amina as named by --username",
    );
  });

  it("never prints the password or a token, also where the panel repeats them", async () => {
    const issued = "tok-issued-by-the-panel-7f3a9c";
    await fault(paths.auth, {
      body: {
        success: true,
        data: { token: issued, user: { id: 1, username: "demo", balance: "1" } },
      },
    });
    await fault(paths.profile, {
      status: 500,
      body: {
        success: false,
        message: `No profile for demo / ${demoAccount.password} / ${issued}`,
      },
    });
    await fault(paths.orders, { body: { success: false, message: `Bearer ${issued}` } });
    for (const json of [false, true]) {
      const run = await runChecker([panel.url, ...signIn(), ...(json ? ["--json"] : [])]);
      const output = run.stdout + run.stderr;
      expect(output).toContain("[hidden]");
      expect(output).not.toContain(demoAccount.password);
      expect(output).not.toContain(issued);
    }

    const given = await panel.signIn();
    await fault(paths.categories, { status: 500, body: { message: `token ${given} refused` } });
    for (const args of [["--token", given], []]) {
      const run = await runChecker([panel.url, ...args, "--json"], {
        env: args.length === 0 ? { VIVAZUD_PANEL_TOKEN: given } : {},
      });
      expect(run.code).toBe(1);
      expect(run.stdout + run.stderr).not.toContain(given);
      expect(entry(JSON.parse(run.stdout), "GET", paths.categories).reasons[0]).toContain(
        "token [hidden] refused",
      );
    }
  });

  it("takes the password from its environment variable", async () => {
    const run = await runChecker([panel.url, "--username", "demo"], {
      env: { VIVAZUD_PANEL_PASSWORD: demoAccount.password },
    });
    expect(run.code).toBe(0);
  });

  // `script` (util-linux) gives the checker a real terminal, as an operator's shell does.
  const hasScript = spawnSync("script", ["--version"]).status === 0;

  it.skipIf(!hasScript)("asks for the password on a terminal without echoing it", async () => {
    const command = [process.execPath, main, panel.url, "--username", "demo"]
      .map((part) => `'${part}'`)
      .join(" ");
    const child = spawn("script", ["-qec", command, "/dev/null"], { env: cleanEnv() });
    let output = "";
    const prompted = new Promise<void>((resolve) => {
      child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
        output += chunk;
        if (output.includes("(not shown): ")) resolve();
      });
    });
    const closed = new Promise<number | null>((resolve) => child.on("close", resolve));
    // Typed only once the prompt shows: before that the terminal would still echo.
    await prompted;
    child.stdin.write(`${demoAccount.password}\r`);
    expect(await closed).toBe(0);
    expect(output).toContain("Password for demo (not shown): ");
    expect(output).toContain("(exit status 0)");
    expect(output).not.toContain(demoAccount.password);
  });

  it("explains itself with --help", async () => {
    const run = await runChecker(["--help"]);
    expect(run.code).toBe(0);
    for (const words of [
      "--write",
      "--yes",
      "--json",
      "VIVAZUD_PANEL_PASSWORD",
      "VIVAZUD_PANEL_TOKEN",
      "--ask-token",
      "does not echo",
      "Exit status: 0",
    ]) {
      expect(run.stdout).toContain(words);
    }
  });

  it.each([
    { args: [], says: "Give the panel's address" },
    { args: ["http://panel.example.com", "--username", "demo"], says: "must use https" },
    { args: ["https://panel.example.com"], says: "Sign in with --username" },
    {
      args: ["https://panel.example.com", "--username", "demo", "--yes"],
      says: "--yes only goes with --write",
    },
    { args: ["https://panel.example.com", "--token", "t", "--password", "p"], says: "not both" },
    {
      args: ["https://panel.example.com", "--username", "demo", "--nope"],
      says: "Unknown option '--nope'",
    },
    { args: ["https://panel.example.com", "--username", "demo"], says: "No terminal to ask in" },
  ])("refuses $args with exit status 2", async ({ args, says }) => {
    const run = await runChecker(args);
    expect(run.code).toBe(2);
    expect(run.stderr).toContain(says);
    expect(run.stdout).toBe("");
  });
});
