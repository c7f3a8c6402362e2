/*
 * Turns the command line and an environment map into one checked Options value, or throws a
 * UsageError whose message can be shown as it is. parseOptions first ties each value to its
 * option, lets Node's parseArgs split the line, and then applies the rules that span several
 * options. The address goes through panelAddress, which also normalises it. isLoopback and
 * usesToken answer questions about a finished result and change nothing.
 */
import { parseArgs } from "node:util";

/**
 * The help text and the messages take both names from these constants. parseOptions itself reads
 * only the token variable; a password that was not on the command line stays null in its result.
 */
export const passwordVariable = "VIVAZUD_PANEL_PASSWORD";
export const tokenVariable = "VIVAZUD_PANEL_TOKEN";

export const helpText = `Usage: npm run check-panel -- <panel address> [options]

Checks whether a panel server answers every endpoint of the Vivazud app the way the app needs,
with the app's own API client and decoders, and prints one table: for each endpoint whether it
answered, whether its envelope and every member the app reads decode as the app needs, and for
each failure the reason and what the app would do. Read-only unless --write is given.

  npm run check-panel -- https://panel.example.com --username demo
  ${passwordVariable}=... npm run --silent check-panel -- https://panel.example.com --username demo --json

Signing in (one of):
  --username NAME        sign in as this account. The password is taken from the
                         ${passwordVariable} environment variable, else asked for
                         at a prompt that does not echo it
  --password PASSWORD    the password on the command line (it then stays in the shell's
                         history and shows in the list of processes: prefer the variable
                         or the prompt)
  --token TOKEN          use a bearer token instead of signing in (same caveat); the
                         ${tokenVariable} environment variable, or --ask-token
                         for a prompt that does not echo it, keep it off the command line

What is checked:
  --write                also the endpoints that change state, on the signed-in account:
                         save the profile unchanged, ask for a password reset, place the
                         cheapest order (with --order-link), start a deposit that nobody
                         pays, mark one notification read, open a ticket and reply to it,
                         request a small payout to the balance, change the password to
                         itself. A plan is shown first and the account's username must be
                         typed to go on
  --yes                  skip that confirmation, for scripts; the account is then the one
                         named by --username (also needed with a token)
  --order-link LINK      the link or username an order is placed for with --write; without
                         it no order is placed
  --reference REF        a payment reference to look up (otherwise a made-up one is asked
                         for, and a refusal the app can show is what the panel should give)
  --json                 print the report as JSON on standard output (with npm, add --silent
                         so that npm's own lines stay out)
  --timeout-ms N         wait N ms for every answer instead of the app's 15 s for reads and
                         20 s for posts (for tests; the verdict is then not the app's)
  --help                 this text

The token and the password are never printed or written anywhere; a panel answer that repeats
them is shown with "[hidden]" in their place.

Exit status: 0 when every endpoint checked conforms (skipped ones are listed with the reason),
1 when at least one does not, 2 for a mistake on the command line, 130 when interrupted.`;

/**
 * The type for every mistake parseOptions reports, so a caller can tell it from other errors.
 * Without setting the name, it would print as a plain "Error".
 */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UsageError";
  }
}

/**
 * Null means "not given". Unless help is set, at least one of username, token and askToken is
 * present, yes implies both write and a username, and orderLink implies write. With help set, the
 * other members are mere fillers.
 */
export interface Options {
  help: boolean;
  /** The panel's base address without a trailing slash. */
  panelUrl: string;
  username: string | null;
  /** Given on the command line; the variable and the prompt come later. */
  password: string | null;
  /** Given on the command line or in the variable. */
  token: string | null;
  askToken: boolean;
  write: boolean;
  yes: boolean;
  json: boolean;
  orderLink: string | null;
  reference: string | null;
  timeoutMs: number | null;
}

/** Signing in with a password, or a token given outright. */
export function usesToken(options: Pick<Options, "token" | "askToken">): boolean {
  // askToken counts although token is still null at that point, because the value is to come from
  // the prompt.
  return options.token !== null || options.askToken;
}

/**
 * Matched exactly against URL.hostname, which is in lower case and keeps the brackets around an
 * IPv6 address; hence "[::1]" and not "::1".
 */
const loopbackHosts = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * Expects an address panelAddress has returned: new URL throws on anything that does not parse,
 * including the empty panelUrl that comes with --help.
 */
export function isLoopback(url: string): boolean {
  return loopbackHosts.has(new URL(url).hostname);
}

/** The panel's address: https, or plain http to this machine only, and nothing but a base. */
export function panelAddress(text: string): string {
  let url: URL;
  try {
    // An address without a scheme, such as panel.example.com, fails here.
    url = new URL(text);
  } catch {
    throw new UsageError(`"${text}" is not an address such as https://panel.example.com`);
  }
  // Needed although the text has parsed: "localhost:8787" is read as a URL whose scheme is
  // "localhost:" and is stopped here.
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new UsageError("The panel's address must start with https://");
  }
  if (url.protocol === "http:" && !loopbackHosts.has(url.hostname)) {
    throw new UsageError(
      "The panel's address must use https: the password and the token would cross the network in the clear (plain http is only for a panel on this machine)",
    );
  }
  if (url.username !== "" || url.password !== "") {
    throw new UsageError("Give the account with --username, not inside the address");
  }
  if (url.search !== "" || url.hash !== "") {
    throw new UsageError("The panel's address takes no query and no #fragment");
  }
  return url.href.replace(/\/+$/, "");
}

/**
 * Separates an option that was not given (null) from one given as blank (an error). The value
 * comes back untrimmed.
 */
function nonEmpty(value: string | undefined, option: string): string | null {
  if (value === undefined) return null;
  if (value.trim() === "") throw new UsageError(`${option} needs a value`);
  return value;
}

/** Reads the command line; the environment supplies the token when no flag does. */
export function parseOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): Options {
  // Typed from parse() itself, so each option keeps its own type, text or boolean, outside the try
  // block.
  let parsed: ReturnType<typeof parse>;
  try {
    // parseArgs throws on an unknown option or a missing value; its message is kept and passed on
    // as a UsageError.
    parsed = parse(argv);
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const { values, positionals } = parsed;
  const help = values.help ?? false;
  // Must come before the checks below, so that --help works without an address or a sign-in.
  if (help) {
    return {
      help,
      panelUrl: "",
      username: null,
      password: null,
      token: null,
      askToken: false,
      write: false,
      yes: false,
      json: false,
      orderLink: null,
      reference: null,
      timeoutMs: null,
    };
  }
  if (positionals.length === 0) {
    throw new UsageError("Give the panel's address, for example https://panel.example.com");
  }
  if (positionals.length > 1) {
    throw new UsageError("Give one panel address; every other value belongs to an option");
  }
  const panelUrl = panelAddress(positionals[0] as string);
  const username = nonEmpty(values.username, "--username");
  // Not passed through nonEmpty: a blank password is kept exactly as given, and null is left to
  // mean that none was on the command line.
  const password = values.password === undefined ? null : values.password;
  const askToken = values["ask-token"] ?? false;
  const envToken = env[tokenVariable];
  let token = nonEmpty(values.token, "--token");
  if (token !== null && askToken) throw new UsageError("Give --token or --ask-token, not both");
  // The variable is the last resort: a --token, --ask-token or --username on the command line
  // keeps it from being used. An empty variable counts as not set.
  if (token === null && !askToken && username === null && envToken) token = envToken;
  // Comes after the variable is read, so a token from there conflicts with --password too. A
  // username beside a token is allowed, as --yes needs one.
  if ((token !== null || askToken) && password !== null) {
    throw new UsageError("Sign in with a password or give a token, not both");
  }
  if (token === null && !askToken && username === null) {
    throw new UsageError(
      `Sign in with --username (the password from ${passwordVariable} or a prompt) or give a token (--token, ${tokenVariable} or --ask-token)`,
    );
  }
  const write = values.write ?? false;
  const yes = values.yes ?? false;
  if (yes && !write) throw new UsageError("--yes only goes with --write");
  // With the confirmation skipped, the username is the only statement of which account is to be
  // changed, so it is required even with a token.
  if (yes && username === null) {
    throw new UsageError("--write --yes needs --username naming the account that is changed");
  }
  const orderLink = nonEmpty(values["order-link"], "--order-link");
  if (orderLink !== null && !write) throw new UsageError("--order-link only goes with --write");
  let timeoutMs: number | null = null;
  if (values["timeout-ms"] !== undefined) {
    const text = values["timeout-ms"];
    // The pattern refuses signs, fractions and forms such as 1e3 before Number sees them, then the
    // range is applied: "500" gives 500, while "0" and "600001" are refused.
    if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 600_000) {
      throw new UsageError("--timeout-ms takes a whole number of milliseconds from 1 to 600000");
    }
    timeoutMs = Number(text);
  }
  return {
    help,
    panelUrl,
    username,
    password,
    token,
    askToken,
    write,
    yes,
    json: values.json ?? false,
    orderLink,
    reference: nonEmpty(values.reference, "--reference"),
    timeoutMs,
  };
}

/**
 * Must list the options declared with type "string" in parse(). One missing here would still work,
 * but not with a separate value that begins with "-".
 */
const valueOptions = new Set([
  "--username",
  "--password",
  "--token",
  "--order-link",
  "--reference",
  "--timeout-ms",
]);

/**
 * "--token VALUE" as "--token=VALUE": a password or a token may well begin with "-", which the
 * argument reader would otherwise refuse as ambiguous.
 */
function joinValues(argv: readonly string[]): string[] {
  const joined: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    const next = argv[i + 1];
    // The next argument is taken as the value whatever it looks like, then skipped: "--token",
    // "-abc_DEF" becomes "--token=-abc_DEF". A value option at the very end is passed on alone, so
    // that parseArgs reports the missing value.
    if (valueOptions.has(arg) && next !== undefined) {
      joined.push(`${arg}=${next}`);
      i++;
    } else {
      joined.push(arg);
    }
  }
  return joined;
}

/**
 * A function of its own so that parseOptions can name its return type. The strict setting makes
 * unknown options an error instead of letting them through.
 */
function parse(argv: readonly string[]) {
  return parseArgs({
    args: joinValues(argv),
    allowPositionals: true,
    strict: true,
    options: {
      help: { type: "boolean", short: "h" },
      username: { type: "string" },
      password: { type: "string" },
      token: { type: "string" },
      "ask-token": { type: "boolean" },
      write: { type: "boolean" },
      yes: { type: "boolean" },
      json: { type: "boolean" },
      "order-link": { type: "string" },
      reference: { type: "string" },
      "timeout-ms": { type: "string" },
    },
  });
}
