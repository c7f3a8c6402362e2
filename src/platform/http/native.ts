import {
  CapacitorHttp,
  type HttpResponse as CapacitorHttpResponse,
  type HttpOptions,
} from "@capacitor/core";
import type { HttpRequest, HttpResponse, HttpTransport } from "./types";

/** The part of `CapacitorHttp` this transport uses. */
export interface CapacitorHttpSurface {
  request(options: HttpOptions): Promise<CapacitorHttpResponse>;
}

/**
 * HTTP through Capacitor's native HTTP plugin (Android), which is not bound by the WebView's CORS.
 *
 * The plugin's Android side returns the body three ways: base64 of the raw bytes when
 * `responseType` is "arraybuffer", except that it reads the body as UTF-8 text (and parses it as
 * JSON) when the Content-Type contains "application/json", and reads it as UTF-8 text for every
 * status of 400 or more. Only the first way keeps the bytes; for the other two the text is
 * re-encoded as UTF-8.
 */
export class CapacitorHttpTransport implements HttpTransport {
  private readonly http: CapacitorHttpSurface;

  constructor(http: CapacitorHttpSurface = CapacitorHttp) {
    this.http = http;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    // The plugin's own time-outs bound the connection and each read, not the whole exchange,
    // and a native request cannot be aborted: our timer gives up on it instead.
    return withDeadline(this.exchange(request), request.timeoutMs);
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse> {
    const answer = await this.http.request({
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      data: request.body,
      responseType: "arraybuffer",
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    });
    const contentType = headerValue(answer.headers, "content-type");
    return {
      status: answer.status,
      contentType,
      body: bodyBytes(answer.status, contentType, answer.data),
    };
  }
}

/** A header's value, whatever the letter case of its name; null when absent. */
export function headerValue(
  headers: Readonly<Record<string, string>> | null | undefined,
  name: string,
): string | null {
  if (!headers) return null;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted && typeof value === "string") return value;
  }
  return null;
}

/** The body bytes of a plugin answer, by the way the plugin's Android side delivered them. */
function bodyBytes(status: number, contentType: string | null, data: unknown): Uint8Array {
  if (data === undefined) return new Uint8Array(0);
  // The same test as the plugin's Android side: a case-sensitive substring.
  const readAsText = status >= 400 || (contentType?.includes("application/json") ?? false);
  if (!readAsText) {
    if (typeof data !== "string") throw new TypeError("The answer body is not base64 text");
    return base64Bytes(data);
  }
  const text = typeof data === "string" ? data : JSON.stringify(data);
  return new TextEncoder().encode(text);
}

function base64Bytes(base64: string): Uint8Array {
  // atob skips the line breaks that Android's Base64.DEFAULT inserts.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function withDeadline<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new DOMException(`No complete answer within ${timeoutMs} ms`, "TimeoutError"));
    }, timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
