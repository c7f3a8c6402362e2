import { type Options, passwordVariable, tokenVariable, UsageError } from "./options.ts";

/** Ctrl-C at a prompt. */
export class Interrupted extends Error {
  constructor() {
    super("Interrupted");
    this.name = "Interrupted";
  }
}

/** The part of a terminal's input a hidden prompt needs. */
export interface PromptInput {
  readonly isTTY?: boolean;
  setRawMode?(raw: boolean): unknown;
  setEncoding(encoding: BufferEncoding): unknown;
  on(event: "data", listener: (chunk: string) => void): unknown;
  off(event: "data", listener: (chunk: string) => void): unknown;
  resume(): unknown;
  pause(): unknown;
}

export interface PromptOutput {
  write(text: string): unknown;
}

/**
 * Asks for a secret on the terminal without echoing it: the terminal is put in raw mode, so
 * nothing typed appears, and put back however the prompt ends. Backspace and Ctrl-U edit,
 * Enter ends, Ctrl-C interrupts, Ctrl-D on an empty line gives nothing.
 */
export function askHidden(
  question: string,
  input: PromptInput,
  output: PromptOutput,
): Promise<string> {
  if (!input.isTTY || typeof input.setRawMode !== "function") {
    return Promise.reject(
      new UsageError(
        `No terminal to ask in: set ${passwordVariable} (or ${tokenVariable}) instead`,
      ),
    );
  }
  const setRaw = input.setRawMode.bind(input);
  // Raw before the question shows, so that nothing typed after it can be echoed.
  setRaw(true);
  output.write(question);
  input.setEncoding("utf8");
  input.resume();
  return new Promise((resolve, reject) => {
    let typed: string[] = [];
    const finish = (outcome: () => void) => {
      input.off("data", onData);
      setRaw(false);
      input.pause();
      output.write("\n");
      outcome();
    };
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === "\r" || char === "\n") return finish(() => resolve(typed.join("")));
        if (char === "\u0003") return finish(() => reject(new Interrupted()));
        if (char === "\u0004") {
          if (typed.length === 0) return finish(() => resolve(""));
          continue;
        }
        if (char === "\u007f" || char === "\b") typed = typed.slice(0, -1);
        else if (char === "\u0015") typed = [];
        // An escape sequence (an arrow key, ...) arrives whole: drop the rest of it.
        else if (char === "\u001b") break;
        else if (char >= " ") typed.push(char);
      }
    };
    input.on("data", onData);
  });
}

export interface Credentials {
  username: string | null;
  password: string | null;
  token: string | null;
}

/**
 * The password or the token: from the command line, else the environment, else a prompt that
 * does not echo.
 */
export async function credentialsFor(
  options: Options,
  env: Readonly<Record<string, string | undefined>>,
  input: PromptInput,
  output: PromptOutput,
): Promise<Credentials> {
  if (options.token !== null)
    return { username: options.username, password: null, token: options.token };
  if (options.askToken) {
    const token = await askHidden("Token (not shown): ", input, output);
    if (token.trim() === "") throw new UsageError("No token given");
    return { username: options.username, password: null, token };
  }
  const password =
    options.password ??
    env[passwordVariable] ??
    (await askHidden(`Password for ${options.username} (not shown): `, input, output));
  return { username: options.username, password, token: null };
}

/**
 * Every text that leaves the checker passes through here: each secret it knows (the password,
 * the token given, the token a sign-in brought) is replaced by "[hidden]" wherever it appears,
 * also as JSON or URL text, so that a panel message repeating one cannot show it.
 */
export class Redactor {
  private readonly secrets = new Set<string>();

  add(secret: string | null | undefined): void {
    if (!secret) return;
    for (const form of [secret, JSON.stringify(secret).slice(1, -1), encodeURIComponent(secret)]) {
      if (form !== "") this.secrets.add(form);
    }
  }

  clean(text: string): string {
    // Longest first, so that a secret inside another is not left half shown.
    const forms = [...this.secrets].sort((a, b) => b.length - a.length);
    let clean = text;
    for (const form of forms) clean = clean.split(form).join("[hidden]");
    return clean;
  }
}
