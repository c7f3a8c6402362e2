/*
 * Turns the arguments, environment and streams it is handed into one check of a panel, a report
 * and an exit status. Options are parsed first, then the credentials are obtained, then a single
 * PanelCheck does its reads and, with --write and a confirmed account, its writes. Text sent
 * through the local `out` and `err` passes one shared Redactor, so a secret must be added to it
 * before anything that may contain it is printed. The status is 0 for help or a conforming panel,
 * 1 for a nonconforming panel or a stopped check, 2 for a usage error and 130 for an interruption
 * while getting credentials.
 */
import { createInterface } from "node:readline";
import { cleanError, defaultTimeouts } from "@/core/api_client";
import { PanelCheck, type WritePlan } from "./checks.ts";
import { type Endpoint, endpoints } from "./endpoints.ts";
import { helpText, type Options, parseOptions, UsageError } from "./options.ts";
import { conforms, jsonReport, tableReport } from "./report.ts";
import { credentialsFor, Interrupted, type PromptInput, Redactor } from "./secrets.ts";
import { createSession } from "./session.ts";

export interface Writer {
  write(text: string): unknown;
  /**
   * Left undefined when the width is not known; the report is then laid out for 100 columns.
   */
  readonly columns?: number;
}

export interface CliIo {
  argv: readonly string[];
  env: Readonly<Record<string, string | undefined>>;
  stdin: PromptInput & NodeJS.ReadableStream;
  stdout: Writer;
  stderr: Writer;
}

/** What --write would leave out, read-only: the verb of each endpoint that changes state. */
const writeVerbs: Readonly<Partial<Record<Endpoint["id"], string>>> = {
  forgotPassword: "ask for a password reset",
  changePassword: "change the password (to itself)",
  updateProfile: "save the profile",
  placeOrder: "place an order (with --order-link)",
  deposit: "start a deposit",
  markRead: "mark a notification read",
  openTicket: "open a ticket",
  reply: "reply to a ticket",
  payout: "request a payout",
};

/** One line from standard input: a terminal, or a pipe for scripts; "" when it ends first. */
function askLine(question: string, input: NodeJS.ReadableStream, output: Writer): Promise<string> {
  return new Promise((resolve) => {
    output.write(question);
    const reader = createInterface({ input, terminal: false });
    let answered = false;
    reader.once("line", (line) => {
      // Set before `close()`, which emits "close" at once: otherwise the listener below would
      // resolve with "" first and the typed line would be lost.
      answered = true;
      reader.close();
      resolve(line);
    });
    reader.once("close", () => {
      if (!answered) resolve("");
    });
  });
}

function planText(plan: WritePlan, panel: string, check: PanelCheck): string {
  const account = plan.account;
  const email = account.email === "" ? "" : ` (${account.email})`;
  const lines = [
    `--write changes the account ${account.username}${email} on ${panel}:`,
    ...plan.writes.map((write) => `  - ${write.description}`),
  ];
  // `flatMap` filters and formats in one pass: an endpoint gives a line only if it changes state
  // and the check already holds a reason for skipping it, so `planWrites` has to run before this
  // text is built.
  const left = endpoints.flatMap((item) => {
    const skipped = check.results.get(item.id)?.skipped;
    return item.changesState && skipped ? [`  - ${item.path}: ${skipped}`] : [];
  });
  if (left.length > 0) lines.push("Left out:", ...left);
  return `${lines.join("\n")}\n`;
}

/** Whether the operator named this account for the writes; otherwise why not. */
async function confirmWrites(
  plan: WritePlan,
  options: Options,
  io: CliIo,
  err: (text: string) => void,
  check: PanelCheck,
): Promise<string | null> {
  const account = plan.account;
  // Empty names are dropped so that a missing --username, which becomes "" below, can never match
  // an account without an email.
  const names = [account.username, account.email]
    .filter((name) => name !== "")
    .map((name) => name.toLowerCase());
  if (options.yes) {
    // With --yes nobody is asked, so --username has to name the signed-in account, by username or
    // email and in any letter case: "ANA" matches the account "ana". The text returned on a
    // mismatch becomes the reason shown for the writes.
    const named = options.username?.toLowerCase() ?? "";
    if (names.includes(named)) return null;
    return `not checked: the signed-in account is ${account.username}, not ${options.username} as named by --username`;
  }
  err(planText(plan, options.panelUrl, check));
  const answer = await askLine(
    `Type the account's username (${account.username}) to go on, anything else to stay read-only: `,
    io.stdin,
    io.stderr,
  );
  // Only the username counts here, not the email. " Ana " confirms "ana", while an empty answer or
  // the end of the input refuses, even if the account's username is empty.
  if (account.username !== "" && answer.trim().toLowerCase() === account.username.toLowerCase()) {
    return null;
  }
  return "not checked: --write was not confirmed";
}

/** Runs the checker; resolves with the exit status. */
export async function runCli(io: CliIo): Promise<number> {
  const redactor = new Redactor();
  const out = (text: string) => io.stdout.write(redactor.clean(text));
  const err = (text: string) => io.stderr.write(redactor.clean(text));
  // Hands the cleaning `err` to `credentialsFor` as a Writer, so that what it writes there is
  // redacted too.
  const stderr: Writer = { write: err };

  let options: Options;
  try {
    options = parseOptions(io.argv, io.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    err(`${error.message}\nRun with --help for the options.\n`);
    return 2;
  }
  if (options.help) {
    out(`${helpText}\n`);
    return 0;
  }
  // Added before `credentialsFor` runs, because its messages may already be printed while it
  // works.
  redactor.add(options.password);
  redactor.add(options.token);

  let credentials: Awaited<ReturnType<typeof credentialsFor>>;
  try {
    credentials = await credentialsFor(options, io.env, io.stdin, stderr);
  } catch (error) {
    if (error instanceof Interrupted) return 130;
    if (!(error instanceof UsageError)) throw error;
    err(`${error.message}\n`);
    return 2;
  }
  redactor.add(credentials.password);
  redactor.add(credentials.token);

  // A single custom timeout replaces both defaults: 5000 gives 5000 ms for GET and for POST alike.
  const timeouts =
    options.timeoutMs === null
      ? defaultTimeouts
      : { getMs: options.timeoutMs, postMs: options.timeoutMs };
  const check = new PanelCheck(createSession(options.panelUrl, timeouts), {
    username: credentials.username,
    password: credentials.password,
    token: credentials.token,
    write: options.write,
    orderLink: options.orderLink,
    reference: options.reference,
  });

  let mode: "read-only" | "write" = "read-only";
  try {
    await check.runReads();
    // The check may hold a token by now that neither the options nor the credentials supplied, so
    // it is added before the plan or the report is printed.
    redactor.add(check.token);
    let leftOut = (item: Endpoint) =>
      `read-only: add --write to ${writeVerbs[item.id] ?? "check it"}`;
    if (options.write) {
      const { plan, why } = check.planWrites();
      // Null means go ahead; any string is the reason for leaving the writes out. Without a plan
      // it is never null, and the operator is not asked.
      const refusal = plan
        ? await confirmWrites(plan, options, io, err, check)
        : `not checked: ${why}`;
      if (plan && refusal === null) {
        mode = "write";
        await check.runWrites(plan);
        leftOut = () => "not checked";
      } else {
        // Replaces the "add --write" hint, which would mislead an operator who did pass --write.
        leftOut = () => refusal ?? "not checked";
      }
    }
    await check.finish(leftOut);
  } catch (error) {
    err(`The check stopped: ${cleanError(error)}\n`);
    return 1;
  }

  // Cleaned before the layout, so that the lines are broken where the reader sees them.
  const clean = (text: string) => redactor.clean(text);
  const results = check.ordered().map((result) => ({
    ...result,
    query: clean(result.query),
    reasons: result.reasons.map(clean),
    notes: result.notes.map(clean),
    skipped: result.skipped === null ? null : clean(result.skipped),
  }));
  const header = {
    panel: options.panelUrl,
    account: check.account?.username ?? credentials.username,
    mode,
    timeouts,
    customTimeouts: options.timeoutMs !== null,
  };
  // Keeps the table between 60 and 120 columns: a terminal of 200 gets 120, one of 40 gets 60.
  const width = Math.max(60, Math.min(io.stdout.columns ?? 100, 120));
  out(options.json ? jsonReport(header, results) : tableReport(header, results, width));
  return conforms(results) ? 0 : 1;
}
