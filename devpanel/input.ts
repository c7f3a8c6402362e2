import type { FastifyInstance, FastifyRequest } from "fastify";
import { type FieldErrors, Refusal } from "./envelope.ts";

/** What a request body turned out to be; parsed once, when the body arrives. */
export type ParsedBody =
  | { kind: "json"; value: unknown; text: string }
  | { kind: "malformed"; text: string }
  | { kind: "form"; fields: Record<string, string> }
  | { kind: "other"; contentType: string; text: string };

export type JsonRecord = Record<string, unknown>;

/**
 * Every body is read by one parser, so that a malformed or foreign body still reaches the
 * fault table, the request log and a refusal in the envelope.
 */
export function installBodyParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (request, text, done) => {
    done(null, parseBody(request.headers["content-type"] ?? "", String(text)));
  });
}

export function parseBody(contentType: string, text: string): ParsedBody {
  const mediaType = contentType.split(";")[0]?.trim().toLowerCase() ?? "";
  if (mediaType === "application/json" || mediaType.endsWith("+json")) {
    if (text.trim() === "") return { kind: "json", value: undefined, text };
    try {
      return { kind: "json", value: JSON.parse(text), text };
    } catch {
      return { kind: "malformed", text };
    }
  }
  if (mediaType === "application/x-www-form-urlencoded") {
    return { kind: "form", fields: Object.fromEntries(new URLSearchParams(text)) };
  }
  return { kind: "other", contentType, text };
}

function isParsedBody(value: unknown): value is ParsedBody {
  return typeof value === "object" && value !== null && "kind" in value;
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The parsed JSON body when the request carried one, for the request log. */
export function loggedBody(request: FastifyRequest): unknown {
  const body = request.body;
  if (!isParsedBody(body)) return null;
  if (body.kind === "json") return body.value ?? null;
  if (body.kind === "form") return body.fields;
  return null;
}

/** The JSON body's text as the request carried it, for the request log; null for any other body. */
export function loggedBodyText(request: FastifyRequest): string | null {
  const body = request.body;
  if (!isParsedBody(body) || body.kind !== "json" || body.value === undefined) return null;
  return body.text;
}

/** The request's JSON object body, or a refusal that says what is wrong with it. */
export function jsonBody(request: FastifyRequest): JsonRecord {
  const body = request.body;
  if (!isParsedBody(body)) throw new Refusal(400, "The request body must be a JSON object.");
  if (body.kind === "malformed") throw new Refusal(400, "The request body is not valid JSON.");
  if (body.kind !== "json") throw new Refusal(415, "The request body must be sent as JSON.");
  if (!isRecord(body.value)) throw new Refusal(400, "The request body must be a JSON object.");
  return body.value;
}

/** One query parameter as text; a repeated parameter is refused. */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const query = request.query;
  if (!isRecord(query)) return undefined;
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new Refusal(422, `Give ${key} only once.`, null);
  return value;
}

/** A whole-number id from the query, or a refusal naming the parameter. */
export function queryId(request: FastifyRequest, key: string): number {
  const text = queryText(request, key)?.trim();
  if (text === undefined || text === "") throw fieldRefusal(key, `The ${key} is required.`);
  if (!/^\d{1,15}$/.test(text)) throw fieldRefusal(key, `The ${key} must be a whole number.`);
  return Number(text);
}

function fieldRefusal(key: string, message: string): Refusal {
  return new Refusal(422, message, { [key]: [message] });
}

interface TextRule {
  label: string;
  required?: boolean;
  trim?: boolean;
  max?: number;
}

/**
 * Reads the members of a JSON body and collects every problem before refusing, so that a form
 * learns about all its fields at once.
 */
export class BodyReader {
  readonly errors: FieldErrors = {};
  private readonly body: JsonRecord;

  constructor(body: JsonRecord) {
    this.body = body;
  }

  fail(key: string, message: string): void {
    const list = this.errors[key] ?? [];
    list.push(message);
    this.errors[key] = list;
  }

  get hasErrors(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** A text member; absent counts as empty; any other JSON kind is refused. */
  text(key: string, rule: TextRule): string {
    const value = this.body[key];
    if (value === undefined || value === null) {
      if (rule.required) this.fail(key, `The ${rule.label} field is required.`);
      return "";
    }
    if (typeof value !== "string") {
      this.fail(key, `The ${rule.label} must be text.`);
      return "";
    }
    const text = rule.trim === false ? value : value.trim();
    if (rule.required && text.trim() === "") {
      this.fail(key, `The ${rule.label} field is required.`);
    } else if (rule.max !== undefined && text.length > rule.max) {
      this.fail(key, `The ${rule.label} may not be longer than ${rule.max} characters.`);
    }
    return text;
  }

  /** A JSON integer member (a number written as text is refused). */
  integer(key: string, label: string): number {
    const value = this.body[key];
    if (value === undefined || value === null) {
      this.fail(key, `The ${label} field is required.`);
      return 0;
    }
    if (typeof value !== "number" || !Number.isSafeInteger(value)) {
      this.fail(key, `The ${label} must be a whole number.`);
      return 0;
    }
    return value;
  }

  /** A JSON number member. */
  number(key: string, label: string): number {
    const value = this.body[key];
    if (value === undefined || value === null) {
      this.fail(key, `The ${label} field is required.`);
      return 0;
    }
    if (typeof value !== "number" || !Number.isFinite(value)) {
      this.fail(key, `The ${label} must be a number.`);
      return 0;
    }
    return value;
  }

  /** An object member whose values are all texts; absent counts as empty. */
  textMap(key: string, label: string): Record<string, string> {
    const value = this.body[key];
    if (value === undefined || value === null) return {};
    if (!isRecord(value) || !Object.values(value).every((item) => typeof item === "string")) {
      this.fail(key, `The ${label} must be an object of texts.`);
      return {};
    }
    return value as Record<string, string>;
  }

  /**
   * Refuses with every collected problem. The message is the first problem unless the caller
   * wants the list alone (the registration form reads the list).
   */
  check(options: { messageless?: boolean } = {}): void {
    if (!this.hasErrors) return;
    const first = Object.values(this.errors)[0]?.[0] ?? "The request was refused.";
    throw new Refusal(422, options.messageless ? null : first, this.errors);
  }
}
