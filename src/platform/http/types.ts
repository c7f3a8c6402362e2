export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The body text, sent as UTF-8. */
  body?: string;
  /** Counted from the start of the request to the arrival of the whole body. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The Content-Type header as sent, or null when the answer has none. */
  contentType: string | null;
  /** The body bytes, undecoded: the caller decodes them by the declared character set. */
  body: Uint8Array;
}

/** Sends one request; rejects on any failure before the whole answer has arrived, time-out included. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
