import type { HttpTransport } from "@/platform/http/types";
import type { SecureStore } from "@/platform/secure_store/types";
import { ApiErrorCode, ApiException } from "./api_exception";
import { decodeBody } from "./decode_body";
import { isJsonObject, type JsonObject, jsonText, parseJson, stringifyJson } from "./json";
import { PreferenceKey } from "./preference_keys";

export type { JsonObject } from "./json";

export const tokenKey = PreferenceKey.authToken;

/** From the start of a request to the arrival of the whole answer. */
export const defaultTimeouts: Readonly<ApiTimeouts> = { getMs: 15_000, postMs: 20_000 };

export interface ApiTimeouts {
  getMs: number;
  postMs: number;
}

const networkMessage = "Please check your internet connection.";
const parseMessage = "Failed to parse server response.";
const unauthorizedFallback = "Unauthorized. Please login again.";
const serverFallback = "Our servers are taking a quick break. Please try again later.";
const defaultFallback = "An error occurred.";

export interface ApiClientOptions {
  /** The panel's origin, for example https://panel.example.com; "" for the page's own origin. */
  baseUrl: string;
  store: SecureStore;
  http: HttpTransport;
  /** Tests shorten these; the app keeps the defaults. */
  timeouts?: Partial<ApiTimeouts>;
}

/** How long an answer asked for ahead of time waits for the request it was asked for. */
export const earlyAnswerMs = 10_000;

type Answer = Awaited<ReturnType<HttpTransport["send"]>>;

interface EarlyRequest {
  token: string | null;
  startedAt: number;
  /** Rejects only for the transport: the answer itself is read by the `get` that takes it. */
  answer: Promise<Answer>;
}

/** The one way to the panel server: JSON over HTTP with the stored bearer token. */
export class ApiClient {
  readonly baseUrl: string;
  private readonly store: SecureStore;
  private readonly http: HttpTransport;
  private readonly timeouts: Readonly<ApiTimeouts>;
  private readonly early = new Map<string, Promise<EarlyRequest | null>>();

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, "");
    this.store = options.store;
    this.http = options.http;
    this.timeouts = { ...defaultTimeouts, ...options.timeouts };
  }

  /** The full address of a panel path such as "/api/app/profile.php". */
  url(path: string): string {
    return `${this.baseUrl}${path}`;
  }

  get(url: string): Promise<JsonObject> {
    const send = () => this.send("GET", url, undefined, this.timeouts.getMs);
    if (!this.early.has(url)) return send();
    return this.takeEarly(url).then((early) => (early ? this.read(early.answer) : send()));
  }

  /**
   * Sends a GET now, before anything has asked for it, so that its answer is on its way while
   * the app still starts. The next `get` of the same address within `earlyAnswerMs`, with the
   * same stored token, takes that answer instead of sending again, and reads it as its own
   * (a refused session ends there, not here); any other `get` ignores it.
   */
  prefetch(url: string): void {
    const entry = (async (): Promise<EarlyRequest | null> => {
      const token = await this.getToken();
      return {
        token,
        startedAt: Date.now(),
        answer: this.transmit("GET", url, token, undefined, this.timeouts.getMs),
      };
    })().catch(() => null);
    entry.then((request) => request?.answer.catch(() => {}));
    this.early.set(url, entry);
  }

  private async takeEarly(url: string): Promise<Pick<EarlyRequest, "answer"> | null> {
    const entry = this.early.get(url);
    if (!entry) return null;
    this.early.delete(url);
    const request = await entry;
    if (!request || Date.now() - request.startedAt > earlyAnswerMs) return null;
    let token: string | null;
    try {
      token = await this.getToken();
    } catch {
      return null;
    }
    return token === request.token ? request : null;
  }

  post(url: string, body: Readonly<Record<string, unknown>>): Promise<JsonObject> {
    return this.send("POST", url, body, this.timeouts.postMs);
  }

  getToken(): Promise<string | null> {
    return this.store.read(tokenKey);
  }

  saveToken(token: string): Promise<void> {
    return this.store.write(tokenKey, token);
  }

  deleteToken(): Promise<void> {
    return this.store.delete(tokenKey);
  }

  private async send(
    method: "GET" | "POST",
    url: string,
    body: Readonly<Record<string, unknown>> | undefined,
    timeoutMs: number,
  ): Promise<JsonObject> {
    const answer = (async () =>
      this.transmit(method, url, await this.getToken(), body, timeoutMs))();
    return this.read(answer);
  }

  private transmit(
    method: "GET" | "POST",
    url: string,
    token: string | null,
    body: Readonly<Record<string, unknown>> | undefined,
    timeoutMs: number,
  ): Promise<Answer> {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    const text = body === undefined ? undefined : stringifyJson(body);
    return withTimeout(this.http.send({ method, url, headers, body: text, timeoutMs }), timeoutMs);
  }

  private async read(answer: Promise<Answer>): Promise<JsonObject> {
    let response: Answer;
    try {
      response = await answer;
    } catch {
      throw new ApiException(networkMessage, ApiErrorCode.network);
    }
    return this.processResponse(response.status, response.contentType, response.body);
  }

  /** Turns an answer into its JSON object, or throws the failure it stands for. */
  processResponse(status: number, contentType: string | null, bytes: Uint8Array): JsonObject {
    const data = parseObject(decodeText(bytes, contentType));
    if (status === 401) {
      this.startDeletingToken();
      throw new ApiException(
        messageFromData(data, unauthorizedFallback),
        ApiErrorCode.unauthorized,
      );
    }
    if (status >= 500) {
      throw new ApiException(messageFromData(data, serverFallback), ApiErrorCode.server);
    }
    if (status >= 200 && status <= 299 && data.success !== false) return data;
    throw new ApiException(messageFromData(data), ApiErrorCode.unknown);
  }

  /** Not waited for: the refusal reaches the caller at once, and a failed delete changes nothing. */
  private startDeletingToken(): void {
    try {
      this.deleteToken().catch(() => {});
    } catch {
      // the store refused synchronously; the token stays as it would after a failed delete
    }
  }
}

/** The transport's own time-out is not trusted alone: some native bridges ignore it. */
function withTimeout<T>(operation: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no complete answer within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  return Promise.race([operation, expiry]).finally(() => clearTimeout(timer));
}

/** Bytes that are not valid in their character set are an answer the client cannot read. */
function decodeText(bytes: Uint8Array, contentType: string | null): string {
  try {
    return decodeBody(bytes, contentType);
  } catch (error) {
    throw new ApiException(parseMessage, ApiErrorCode.parse, { cause: error });
  }
}

function parseObject(text: string): JsonObject {
  if (text.trim() === "") return {};
  let parsed: unknown;
  try {
    parsed = parseJson(text);
  } catch {
    throw new ApiException(parseMessage, ApiErrorCode.parse);
  }
  if (!isJsonObject(parsed)) throw new ApiException(parseMessage, ApiErrorCode.parse);
  return parsed;
}

/** The server's message in an answer: `message`, else `error`, else the first validation error. */
export function messageFromData(data: JsonObject, fallback = defaultFallback): string {
  const message = data.message ?? data.error;
  if (message !== undefined && message !== null && jsonText(message).trim() !== "") {
    return tidyMessage(jsonText(message));
  }
  const errors = data.errors;
  if (isJsonObject(errors)) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) return tidyMessage(jsonText(first[0]));
    if (first !== undefined && first !== null) return tidyMessage(jsonText(first));
  } else if (Array.isArray(errors) && errors.length > 0) {
    return tidyMessage(jsonText(errors[0]));
  }
  return fallback;
}

/** Drops the "Exception:" and then "ApiException:" prefixes that some servers leave in. */
export function tidyMessage(text: string): string {
  let tidy = text.trim();
  while (tidy.startsWith("Exception:")) tidy = tidy.slice(10).trim();
  while (tidy.startsWith("ApiException:")) tidy = tidy.slice(13).trim();
  return tidy === "" ? defaultFallback : tidy;
}

/** A plain message for any failure, without translation. */
export function cleanError(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  return tidyMessage(errorText(error));
}

/** The text form of any thrown value, as "TypeError: ..." for errors. */
function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // a value without a text form, such as an object without a prototype
    return defaultFallback;
  }
}
