import type { HttpRequest, HttpResponse, HttpTransport } from "./types";

/** HTTP over `fetch`: the browser target, and Node in tests. */
export class FetchTransport implements HttpTransport {
  private readonly fetchImpl: typeof fetch;

  constructor(fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)) {
    this.fetchImpl = fetchImpl;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // One signal for the headers and the body, so a stalled body times out too.
    const signal = AbortSignal.timeout(request.timeoutMs);
    const response = await this.fetchImpl(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
      credentials: "omit",
      cache: "no-store",
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get("content-type"), body };
  }
}
