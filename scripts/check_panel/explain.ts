import { cleanError, messageFromData } from "@/core/api_client";
import { ApiErrorCode, ApiException } from "@/core/api_exception";
import { decodeBody } from "@/core/decode_body";
import { isJsonObject, JsonReal, jsonText, parseJson } from "@/core/json";
import { localizations } from "@/l10n/app_localizations";
import { readableError } from "@/l10n/readable_error";
import { kindOf, member } from "@/models/coerce";
import type { Exchange } from "./session.ts";

/** Where a member sits in an answer: keys and list positions from the top. */
export type Path = readonly (string | number)[];

const plainKey = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** "data.orders", "data[3].price_per_1k". */
export function pathText(path: Path): string {
  let text = "";
  for (const part of path) {
    if (typeof part === "number") text += `[${part}]`;
    else if (!plainKey.test(part)) text += `[${JSON.stringify(part)}]`;
    else text += text === "" ? part : `.${part}`;
  }
  return text;
}

export function code(path: Path): string {
  return `\`${pathText(path)}\``;
}

/** Members whose values are never shown, whatever they hold. */
const secretKey = /pass|pwd|secret|token/i;

function preview(value: string, max = 40): string {
  const flat = value.replace(/\s+/g, " ");
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
}

/**
 * What a member holds, in words: "missing", "null", "a number (12.5)", "a text ("abc")", "a
 * list", ... The value itself is left out for members that name a secret.
 */
export function describeValue(value: unknown, path: Path = []): string {
  const hidden = path.some((part) => typeof part === "string" && secretKey.test(part));
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (Array.isArray(value)) return value.length === 0 ? "an empty list" : "a list";
  if (isJsonObject(value)) return "an object";
  const shown = (kind: string, text: string) => (hidden ? kind : `${kind} (${text})`);
  if (typeof value === "number" || value instanceof JsonReal) {
    return shown("a number", jsonText(value));
  }
  if (typeof value === "string") {
    return value === "" ? "an empty text" : shown("a text", JSON.stringify(preview(value)));
  }
  if (typeof value === "boolean") return shown("a boolean", String(value));
  return kindOf(value);
}

/** The value at a path, or undefined when something on the way is missing. */
export function valueAt(json: unknown, path: Path): unknown {
  let value = json;
  for (const part of path) {
    if (typeof part === "number") {
      if (!Array.isArray(value)) return undefined;
      value = value[part];
    } else {
      if (!isJsonObject(value)) return undefined;
      value = member(value, part);
    }
  }
  return value;
}

/** What a decoding failure of the app's own decoders says, read back. */
interface DecodeMessage {
  /** A quoted member name or dotted path; null when the failure is about a record itself. */
  key: string | null;
  /** The failure is about the elements of the list `key`. */
  eachOf: boolean;
  needs: string;
  found: string;
}

const memberMessage = /^"([^"]+)" must be (a text|true or false|a list|an object), not (.+)$/;
const recordMessage = /^\w+ must be decoded from (an object), not (.+)$/;
const eachMessage = /^each of "([^"]+)" must be (an object), not (.+)$/;

function readDecodeMessage(message: string): DecodeMessage | null {
  let match = memberMessage.exec(message);
  if (match) {
    return { key: match[1] ?? "", eachOf: false, needs: match[2] ?? "", found: match[3] ?? "" };
  }
  match = eachMessage.exec(message);
  if (match) {
    return { key: match[1] ?? "", eachOf: true, needs: match[2] ?? "", found: match[3] ?? "" };
  }
  match = recordMessage.exec(message);
  if (match) return { key: null, eachOf: false, needs: match[1] ?? "", found: match[2] ?? "" };
  return null;
}

const needsWords: Readonly<Record<string, string>> = {
  "a text": "text",
  "true or false": "true or false",
  "a list": "a list",
  "an object": "an object",
};

/** Every member named `key` under `path`, depth first, in the answer's order. */
function* membersNamed(json: unknown, path: Path, key: string): Generator<[Path, unknown]> {
  if (Array.isArray(json)) {
    for (const [index, item] of json.entries()) yield* membersNamed(item, [...path, index], key);
    return;
  }
  if (!isJsonObject(json)) return;
  if (Object.hasOwn(json, key)) yield [[...path, key], json[key]];
  for (const [name, value] of Object.entries(json)) {
    yield* membersNamed(value, [...path, name], key);
  }
}

/** The first member named `key` holding a value of the kind found. */
function findMember(json: unknown, path: Path, key: string, found: string): Path | null {
  for (const [at, value] of membersNamed(json, path, key)) {
    if (kindOf(value) === found) return at;
  }
  return null;
}

/** The first element of a list named `key` that is of the kind found. */
function findElement(json: unknown, path: Path, key: string, found: string): Path | null {
  for (const [at, value] of membersNamed(json, path, key)) {
    if (!Array.isArray(value)) continue;
    const index = value.findIndex((item) => kindOf(item) === found);
    if (index >= 0) return [...at, index];
  }
  return null;
}

/** Where the app's records are in an answer, and the app's decoder for one of them. */
export interface RecordsAt {
  path: Path;
  decode?: (json: unknown) => unknown;
}

/** The first element of the list at `records.path` that the app's decoder refuses. */
function failingRecord(answer: unknown, records: RecordsAt): Path {
  const value = valueAt(answer, records.path);
  if (!Array.isArray(value) || !records.decode) return records.path;
  for (const [index, item] of value.entries()) {
    try {
      records.decode(item);
    } catch {
      return [...records.path, index];
    }
  }
  return records.path;
}

/**
 * A decoding failure of the app's code told as the member at fault and what the app needs, for
 * example "`data[3].price_per_1k` is a number (1.2), the app needs text". Null when the failure
 * is not one the app's decoders word.
 */
export function explainDecodeFailure(
  error: unknown,
  answer: unknown,
  records: RecordsAt | null,
): string | null {
  if (!(error instanceof Error)) return null;
  const read = readDecodeMessage(error.message);
  if (!read) return null;
  const needs = needsWords[read.needs] ?? read.needs;
  const say = (path: Path) =>
    `${code(path)} is ${describeValue(valueAt(answer, path), path)}, the app needs ${needs}`;

  if (read.key !== null && !read.eachOf) {
    const fromTop = read.key.split(".");
    if (kindOf(valueAt(answer, fromTop)) === read.found) return say(fromTop);
  }
  const base = records ? failingRecord(answer, records) : [];
  const scope = valueAt(answer, base);
  if (read.key === null) {
    return kindOf(scope) === read.found ? say(base) : null;
  }
  const located = read.eachOf
    ? findElement(scope, base, read.key, read.found)
    : findMember(scope, base, read.key, read.found);
  if (located) return say(located);
  return `\`${read.key}\` is ${read.found}, the app needs ${needs}`;
}

/** The body of an answer as text and JSON, as far as it can be read. */
export interface ReadBody {
  text: string | null;
  json: unknown;
  jsonReadable: boolean;
}

export function readBody(exchange: Exchange): ReadBody {
  const response = exchange.response;
  if (!response) return { text: null, json: undefined, jsonReadable: false };
  let text: string;
  try {
    text = decodeBody(response.body, response.contentType);
  } catch {
    return { text: null, json: undefined, jsonReadable: false };
  }
  if (text.trim() === "") return { text, json: {}, jsonReadable: true };
  try {
    return { text, json: parseJson(text), jsonReadable: true };
  } catch {
    return { text, json: undefined, jsonReadable: false };
  }
}

function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";]+)/i.exec(contentType ?? "");
  return match?.[1]?.trim() ?? "UTF-8";
}

/** Why the app could not read a body as a JSON object. */
function unreadableBody(exchange: Exchange): string {
  const response = exchange.response;
  const body = readBody(exchange);
  const type = response?.contentType ? `, Content-Type ${response.contentType}` : "";
  if (body.text === null) {
    return `the body is not valid ${charsetOf(response?.contentType ?? null)} text${type}`;
  }
  if (body.jsonReadable) {
    return `the body is ${describeValue(body.json)} in JSON, the app needs an object${type}`;
  }
  const start = JSON.stringify(preview(body.text.trim(), 30));
  if (/^\s*</.test(body.text)) return `the body is HTML, not JSON (it begins ${start}${type})`;
  return `the body is not JSON (it begins ${start}${type})`;
}

const english = localizations.en;

/** The text the app shows for a failure, in English. */
export function shownText(error: unknown): string {
  return readableError(error, english);
}

/** How long a time-out is, in words. */
export function durationText(ms: number): string {
  return ms >= 1000 && ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}

interface NodeishError {
  name?: unknown;
  code?: unknown;
  message?: unknown;
  cause?: unknown;
}

/** The codes along a failure and its causes. */
function failureCodes(failure: unknown): { names: string[]; codes: string[]; messages: string[] } {
  const names: string[] = [];
  const codes: string[] = [];
  const messages: string[] = [];
  let current: unknown = failure;
  for (let depth = 0; depth < 5 && typeof current === "object" && current !== null; depth++) {
    const error = current as NodeishError;
    if (typeof error.name === "string") names.push(error.name);
    if (typeof error.code === "string") codes.push(error.code);
    if (typeof error.message === "string") messages.push(error.message);
    current = error.cause;
  }
  return { names, codes, messages };
}

/** Why no answer arrived, in words. */
export function transportFailureText(failure: unknown, timeoutMs: number): string {
  const { names, codes, messages } = failureCodes(failure);
  if (names.includes("TimeoutError") || names.includes("AbortError")) {
    return `no complete answer within ${durationText(timeoutMs)}`;
  }
  const has = (...wanted: string[]) => codes.some((item) => wanted.includes(item));
  if (has("ECONNREFUSED")) return "the connection was refused";
  if (has("ENOTFOUND", "EAI_AGAIN")) return "the panel's name could not be found";
  if (has("ECONNRESET", "UND_ERR_SOCKET", "EPIPE") || messages.includes("other side closed")) {
    return "the connection was closed before an answer came";
  }
  if (has("ETIMEDOUT", "UND_ERR_CONNECT_TIMEOUT"))
    return "the connection could not be made in time";
  const tls = codes.find((item) => /CERT|TLS|SSL|SELF_SIGNED|UNABLE_TO/.test(item));
  if (tls) return `the panel's https certificate was not accepted (${tls})`;
  const detail = codes[0] ?? messages.at(-1);
  return detail ? `no answer (${preview(detail, 80)})` : "no answer";
}

/** What the panel said, when its answer carried a message of its own. */
function panelSaid(exchange: Exchange | null): string {
  if (!exchange) return "";
  const body = readBody(exchange);
  if (!isJsonObject(body.json)) return "";
  const said = messageFromData(body.json, "");
  return said === "" ? "" : `the message "${preview(said, 120)}"`;
}

function withMessage(exchange: Exchange | null): string {
  const said = panelSaid(exchange);
  return said === "" ? "" : ` with ${said}`;
}

export interface EnvelopeFailure {
  /** Set when the failure is in the envelope (status, body, success flag); null for no answer. */
  envelope: boolean;
  reason: string;
}

/** A failure raised by the API client, in words, with what the user would meet. */
export function explainApiFailure(
  error: ApiException,
  exchange: Exchange | null,
  whenFailing: (shown: string) => string,
  timeoutMs: number,
  /** False for the sign-in itself, whose 401 is a refused password rather than a lost session. */
  endsSession = true,
): EnvelopeFailure {
  const shown = shownText(error);
  const status = exchange?.response?.status;
  const consequence = whenFailing(shown);
  switch (error.code) {
    case ApiErrorCode.network:
      return {
        envelope: false,
        reason: `${exchange ? transportFailureText(exchange.failure, timeoutMs) : "no request could be sent"}: ${consequence}`,
      };
    case ApiErrorCode.parse:
      return {
        envelope: true,
        reason: `answered ${status ?? "?"} but ${exchange ? unreadableBody(exchange) : "the body could not be read"}: ${consequence}`,
      };
    case ApiErrorCode.unauthorized:
      return {
        envelope: true,
        reason: endsSession
          ? `answered 401${withMessage(exchange)}: the app would delete the stored token and send the user back to the sign-in screen`
          : `answered 401: ${consequence} (check the username and password)`,
      };
    case ApiErrorCode.server:
      return {
        envelope: true,
        reason: `answered ${status}${withMessage(exchange)}: ${consequence}`,
      };
    default: {
      const refused = status !== undefined && status >= 200 && status <= 299;
      const said = panelSaid(exchange);
      const what = refused
        ? `answered ${status} with "success": false${said === "" ? "" : ` and ${said}`}`
        : `answered ${status ?? "?"}${withMessage(exchange)}`;
      return { envelope: true, reason: `${what}: ${consequence}` };
    }
  }
}

/** A failure of the app's code that is no API failure and no decoding the checker can place. */
export function unplacedFailure(error: unknown): string {
  return `the app could not read the answer ("${preview(cleanError(error), 160)}")`;
}

export function isApiFailure(error: unknown): error is ApiException {
  return error instanceof ApiException;
}
