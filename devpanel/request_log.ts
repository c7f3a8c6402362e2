import type { FastifyInstance, FastifyRequest } from "fastify";
import type { PanelContext } from "./context.ts";
import { ok } from "./envelope.ts";
import { isRecord, type JsonRecord, loggedBody } from "./input.ts";

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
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
