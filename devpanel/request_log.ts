import type { FastifyInstance, FastifyRequest } from "fastify";
import type { PanelContext } from "./context.ts";
import { ok } from "./envelope.ts";
import { isRecord, loggedBody } from "./input.ts";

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
      query: isRecord(request.query) ? { ...request.query } : {},
      body: redactPasswords(loggedBody(request)),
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

/** Passwords are kept out of the log; only whether one was sent, and its length, shows. */
export function redactPasswords(body: unknown): unknown {
  if (!isRecord(body)) return body;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    copy[key] =
      /password/i.test(key) && typeof value === "string"
        ? `[redacted: ${value.length} characters]`
        : value;
  }
  return copy;
}

export function requestLogRoutes(app: FastifyInstance, context: PanelContext): void {
  app.get("/dev/requests", async () => ok(context.log.list()));
  app.delete("/dev/requests", async () => {
    context.log.clear();
    return ok(null, "Request log cleared.");
  });
}
