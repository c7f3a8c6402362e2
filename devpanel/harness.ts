/*
 * Starts a panel and talks to it over HTTP for the tests. The get, post, reset, signIn and profile
 * helpers all go through call, which returns any status as an Answer; only reset and signIn turn a
 * status other than 200 into an error. rawRequest bypasses fetch for header checks. EventStream
 * and eventually serve results that arrive later, each with a deadline so that a test cannot wait
 * forever.
 */
import { request as httpRequest } from "node:http";
import { demoAccount } from "./demo_accounts.ts";
import { type PanelOptions, type RunningPanel, startPanel } from "./server.ts";

export interface Answer {
  status: number;
  contentType: string | null;
  text: string;
  /** The parsed body; undefined when it is not JSON. */
  // biome-ignore lint/suspicious/noExplicitAny: answers are read freely and pinned by assertions
  json: any;
}

export interface CallOptions {
  token?: string;
  /**
   * Left undefined, no body is sent at all.
   */
  body?: unknown;
  /** Sent as it stands, instead of `body` as JSON. */
  rawBody?: string;
  headers?: Record<string, string>;
}

/** A panel on a free port with small helpers for talking to it over real HTTP. */
export class TestPanel {
  readonly url: string;
  private readonly running: RunningPanel;

  private constructor(running: RunningPanel) {
    this.running = running;
    this.url = running.url;
  }

  static async start(options: PanelOptions = {}): Promise<TestPanel> {
    // The caller's options come last and can override the port and the quiet setting. Port 0 lets
    // the system choose a free one.
    return new TestPanel(await startPanel({ port: 0, quiet: true, ...options }));
  }

  close(): Promise<void> {
    return this.running.close();
  }

  async call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    // Merged last so a test can replace the defaults. The keys are plain object keys, so only the
    // lower-case names content-type and authorization overwrite them.
    Object.assign(headers, options.headers);
    const body =
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    // Redirects are not followed, so a test sees the redirect answer itself.
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers,
      body,
      redirect: "manual",
    });
    // Read as text first, so the raw body remains available when it is not JSON.
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return {
      status: response.status,
      contentType: response.headers.get("content-type"),
      text,
      json,
    };
  }

  get(path: string, token?: string): Promise<Answer> {
    return this.call("GET", path, { token });
  }

  post(path: string, body: unknown, token?: string): Promise<Answer> {
    return this.call("POST", path, { body, token });
  }

  async reset(): Promise<void> {
    const answer = await this.post("/dev/reset", {});
    // Stops the test here instead of letting it run on another test's data.
    if (answer.status !== 200) throw new Error(`reset failed: ${answer.text}`);
  }

  async signIn(
    username = demoAccount.username,
    password = demoAccount.password,
    device = "Samsung SM-A525F - Android 13",
  ): Promise<string> {
    const answer = await this.post("/api/app/auth.php", {
      username,
      password,
      device_name: device,
    });
    if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.text}`);
    return answer.json.data.token;
  }

  /** The profile `data` of the account behind the token. */
  // biome-ignore lint/suspicious/noExplicitAny: answers are read freely and pinned by assertions
  async profile(token: string): Promise<Record<string, any>> {
    // Does not check the status; for a refused token the result is whatever data the refusal
    // carries.
    return (await this.get("/api/app/profile.php", token)).json.data;
  }
}

/**
 * One request over node:http, which (unlike fetch) sends the Host and Content-Type headers as
 * given: for the checks a browser page of another site would meet.
 */
export function rawRequest(
  url: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /** null: no Host header at all. */
    host?: string | null;
  } = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // Copied so that setting the host does not alter the caller's object.
    const headers = { ...options.headers };
    if (typeof options.host === "string") headers.host = options.host;
    // A null host turns off the Host header that Node would add; undefined keeps Node's own.
    const outgoing = httpRequest(url, {
      method: options.method ?? "GET",
      headers,
      setHost: options.host !== null,
    });
    outgoing.on("error", reject);
    outgoing.on("response", (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, because a character of several bytes may be split
      // between two of them.
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }),
      );
    });
    outgoing.end(options.body);
  });
}

export interface PushEvent {
  event: string;
  data: unknown;
}

/** A server-sent-event stream read with fetch, one parsed event at a time. */
export class EventStream {
  readonly status: number;
  private readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  private readonly controller: AbortController;
  /**
   * Text received but not yet handed out. It outlives a call to next, since one chunk may hold
   * several events or only part of one.
   */
  private buffer = "";
  readonly comments: string[] = [];

  private constructor(
    status: number,
    reader: ReadableStreamDefaultReader<Uint8Array>,
    controller: AbortController,
  ) {
    this.status = status;
    this.reader = reader;
    this.controller = controller;
  }

  static async open(url: string): Promise<EventStream> {
    const controller = new AbortController();
    const response = await fetch(url, { signal: controller.signal });
    if (!response.body) throw new Error("no body");
    return new EventStream(response.status, response.body.getReader(), controller);
  }

  /** The next event (comments are collected on the side). */
  async next(timeoutMs = 2000): Promise<PushEvent> {
    // One deadline covers the whole call, so comments that keep arriving do not extend the wait.
    const deadline = Date.now() + timeoutMs;
    const decoder = new TextDecoder();
    for (;;) {
      // A blank line ends a block. From "event: a\ndata: 1\n\n" the result is event "a" with data
      // 1, and whatever follows stays in the buffer.
      const cut = this.buffer.indexOf("\n\n");
      if (cut >= 0) {
        const block = this.buffer.slice(0, cut);
        this.buffer = this.buffer.slice(cut + 2);
        let event = "message";
        const data: string[] = [];
        for (const line of block.split("\n")) {
          if (line.startsWith(":")) this.comments.push(line.slice(1).trim());
          else if (line.startsWith("event: ")) event = line.slice(7);
          else if (line.startsWith("data: ")) data.push(line.slice(6));
        }
        // Several data lines form one JSON text. A block without data, such as a lone comment, is
        // no event, and the loop goes on to the next block.
        if (data.length > 0) return { event, data: JSON.parse(data.join("\n")) };
        continue;
      }
      const left = deadline - Date.now();
      if (left <= 0) throw new Error("no event in time");
      // Whichever settles first wins: more data, or the time left until the deadline.
      const chunk = await Promise.race([
        this.reader.read(),
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error("no event in time")), left),
        ),
      ]);
      if (chunk.done) throw new Error("stream ended");
      this.buffer += decoder.decode(chunk.value, { stream: true });
    }
  }

  close(): void {
    // Aborting the fetch ends the connection, and a read still waiting is rejected.
    this.controller.abort();
  }
}

/** Waits until `check` holds, polling; fails after `timeoutMs`. */
export async function eventually<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  timeoutMs = 2000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    // The value is read and checked before the deadline is looked at, so there is at least one try
    // even with a timeout of 0. The value that passed is returned, so the caller need not read
    // again.
    if (check(value)) return value;
    if (Date.now() > deadline) throw new Error("condition not reached in time");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
