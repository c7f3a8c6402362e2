/*
 * Lets a test disturb chosen paths: delay them, answer in their place, cut the connection or lose
 * the route's answer. The control routes fill a table with one fault per path. For a request, take
 * finds and counts the fault and playFault carries it out; when that returns false, the route
 * still has to run. A fault with dropAfter needs a second step, since playFault only marks the
 * request and loseAnswer cuts the connection once the answer is due.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { PanelContext } from "./context.ts";
import { ok } from "./envelope.ts";
import { BodyReader, jsonBody } from "./input.ts";

export interface Fault {
  /**
   * The exact path without a query; it is also the key in the table.
   */
  path: string;
  delayMs: number;
  /**
   * Null with a body set means 200; null with no body either leaves the answer to the route.
   */
  status: number | null;
  body: string | null;
  contentType: string | null;
  drop: boolean;
  /** The route runs (an order is placed, say) and then the connection drops instead of its answer. */
  dropAfter: boolean;
  /** Requests left to hit; null until cleared. */
  remaining: number | null;
}

/** The routes that steer the panel are never faulted, so a test can always undo its faults. */
const controlPaths = new Set(["/dev/faults", "/dev/reset", "/dev/requests"]);

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(fault: Fault): void {
    // A second fault on the same path replaces the first, its remaining count included.
    this.faults.set(fault.path, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  /** The fault for this request's path, counting the hit. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      // Counts down before the check, so a fault set for one request drops to 0, leaves the table
      // and is still returned for this last hit.
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(path);
    }
    return fault;
  }
}

/** Requests whose answer is to be lost once their route has run. */
const losingAnswer = new WeakSet<FastifyRequest>();

/** Plays the fault; true when it answered (or dropped) the request itself. */
export async function playFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  // The delay comes first and so combines with every other kind of fault.
  if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.dropAfter) {
    // Returning false lets the route do its work; the mark is what makes loseAnswer act later.
    losingAnswer.add(request);
    return false;
  }
  if (fault.drop) {
    // Tells Fastify that the answer is handled here, so it does not try to send one itself.
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  // Only a delay was asked for, so the route answers as usual.
  if (fault.status === null && fault.body === null) return false;
  reply.hijack();
  const body = fault.body ?? "";
  // Counts bytes and not characters: "é" is one character but two bytes, and a length too small
  // would cut the body short.
  const headers: Record<string, string> = { "content-length": String(Buffer.byteLength(body)) };
  if (fault.contentType) headers["content-type"] = fault.contentType;
  reply.raw.writeHead(fault.status ?? 200, headers);
  reply.raw.end(body);
  return true;
}

/** For the hook that sends answers: drops the connection when this answer is to be lost. */
export function loseAnswer(request: FastifyRequest): boolean {
  if (!losingAnswer.has(request)) return false;
  request.raw.socket.destroy();
  return true;
}

export function faultRoutes(app: FastifyInstance, context: PanelContext): void {
  app.get("/dev/faults", async () => ok(context.faults.list()));

  app.post("/dev/faults", async (request) => {
    const body = jsonBody(request);
    const reader = new BodyReader(body);
    const path = reader.text("path", { label: "path", required: true, max: 500 });
    // An empty path is left to the required check above, which avoids a second message about it.
    if (path !== "" && (!path.startsWith("/") || path.includes("?"))) {
      reader.fail("path", "The path must start with / and carry no query.");
    } else if (controlPaths.has(path)) {
      reader.fail("path", "The control routes cannot be faulted.");
    }
    const delayMs = optionalInteger(reader, body, "delayMs", 0, 120_000) ?? 0;
    const status = optionalInteger(reader, body, "status", 100, 599);
    const times = optionalInteger(reader, body, "times", 1, 1_000_000);
    if (body.drop !== undefined && typeof body.drop !== "boolean") {
      reader.fail("drop", "drop must be true or false.");
    }
    if (body.dropAfter !== undefined && typeof body.dropAfter !== "boolean") {
      reader.fail("dropAfter", "dropAfter must be true or false.");
    }
    if (body.contentType !== undefined && typeof body.contentType !== "string") {
      reader.fail("contentType", "contentType must be text.");
    }
    const drop = body.drop === true;
    const dropAfter = body.dropAfter === true;
    // Only a missing body counts as none. An explicit null is a body and is sent as the JSON text
    // null.
    const hasBody = body.body !== undefined;
    if (!drop && !dropAfter && status === null && !hasBody && delayMs === 0) {
      reader.fail("path", "Give at least one of delayMs, status, body, drop or dropAfter.");
    } else if (dropAfter && (drop || status !== null || hasBody)) {
      reader.fail("dropAfter", "dropAfter goes with delayMs alone: the route gives the answer.");
    }
    // The table is changed only after this point, so the checks above come before any effect.
    reader.check();

    // Text goes out as given, which allows broken JSON to be played; any other value is
    // serialised.
    const rawBody = !hasBody
      ? null
      : typeof body.body === "string"
        ? body.body
        : JSON.stringify(body.body);
    // An empty body gets no content type unless the request names one.
    const defaultType =
      !hasBody || rawBody === ""
        ? null
        : typeof body.body === "string"
          ? "text/plain; charset=utf-8"
          : "application/json";
    const fault: Fault = {
      path,
      delayMs,
      status,
      body: rawBody,
      contentType: typeof body.contentType === "string" ? body.contentType : defaultType,
      drop,
      dropAfter,
      remaining: times,
    };
    context.faults.set(fault);
    return ok(fault, `Fault set on ${path}.`);
  });

  app.delete("/dev/faults", async () => {
    context.faults.clear();
    return ok(null, "All faults cleared.");
  });
}

/**
 * Null stands for both an absent and a bad value. The bad one is also recorded on the reader, so
 * the caller must run its check before using the result.
 */
function optionalInteger(
  reader: BodyReader,
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    reader.fail(key, `${key} must be a whole number from ${min} to ${max}.`);
    return null;
  }
  return value;
}
