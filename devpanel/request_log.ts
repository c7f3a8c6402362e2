import type { FastifyInstance, FastifyRequest } from "fastify";
import type { PanelContext } from "./context.ts";
import { ok } from "./envelope.ts";
import { isRecord, type JsonRecord, loggedBody, loggedBodyText } from "./input.ts";

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  /**
   * The JSON body as the app wrote it, numbers in their written form (10.0 stays 10.0), with the
   * same secrets left out; null when the body was not JSON.
   */
  bodyText: string | null;
  authorization: boolean;
}

const capacity = 1000;

/** The recent app requests, so that a journey can check exactly what the app sent. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(request: FastifyRequest, path: string): void {
    this.entries.push({
      at: new Date().toISOString(),
      method: request.method,
      path,
      query: isRecord(request.query) ? (redactSecrets(request.query) as JsonRecord) : {},
      body: redactSecrets(loggedBody(request)),
      bodyText: writtenBodyText(loggedBodyText(request)),
      authorization: request.headers.authorization !== undefined,
    });
    if (this.entries.length > capacity) this.entries = this.entries.slice(-capacity);
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

/** Keys that name a secret: password, new_password, passwd, pwd, client_secret, auth_token, apiToken, ... */
const secretKey = /pass|pwd|secret|token/i;

/**
 * A copy with every secret left out, however deep it sits in objects and lists. A secret text
 * shows only its length, so a test can still see that one was sent; other secret values show as
 * "[redacted]"; null stays null.
 */
export function redactSecrets(value: unknown): unknown {
  if (isRawJson(value)) return value;
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (!isRecord(value)) return value;
  // fromEntries keeps a "__proto__" member as data, where an assignment would not.
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      secretKey.test(key) ? redacted(member) : redactSecrets(member),
    ]),
  );
}

// Node's JSON reader hands a reviver each number's source text; JSON.rawJSON writes it back as it was.
const rawJson = JSON as unknown as {
  rawJSON(text: string): object;
  isRawJSON(value: unknown): boolean;
};

function isRawJson(value: unknown): boolean {
  return rawJson.isRawJSON(value);
}

/** The body text again, compact, with every number as written and the secrets redacted. */
export function writtenBodyText(text: string | null): string | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text, function keepNumber(_key, parsed: unknown) {
    // biome-ignore lint/complexity/noArguments: the context argument is not in the lib typings
    const source = (arguments[2] as { source?: string } | undefined)?.source;
    return typeof parsed === "number" && source !== undefined ? rawJson.rawJSON(source) : parsed;
  });
  return JSON.stringify(redactSecrets(value));
}

function redacted(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === "string") return `[redacted: ${value.length} characters]`;
  return "[redacted]";
}

export function requestLogRoutes(app: FastifyInstance, context: PanelContext): void {
  app.get("/dev/requests", async () => ok(context.log.list()));
  app.delete("/dev/requests", async () => {
    context.log.clear();
    return ok(null, "Request log cleared.");
  });
}
