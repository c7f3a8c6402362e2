import type { HttpRequest, HttpResponse, HttpTransport } from "./types";

export type FakeAnswer = HttpResponse | Error;
export type FakeRoute = FakeAnswer | ((request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>);

/** An answer with a JSON body, encoded as UTF-8. */
export function jsonAnswer(
  body: unknown,
  status = 200,
  contentType = "application/json; charset=utf-8",
): HttpResponse {
  return textAnswer(JSON.stringify(body), status, contentType);
}

/** An answer with a text body, encoded as UTF-8. */
export function textAnswer(
  text: string,
  status = 200,
  contentType: string | null = "text/plain; charset=utf-8",
): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(text) };
}

/**
 * An in-memory transport: answers by method and path (a path with a query matches that query
 * exactly, a path without one matches any query); the route registered last wins. A request
 * without a route fails as a dropped connection would.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  /** "GET /api/app/profile.php?x=1", one per request. */
  readonly calls: string[] = [];
  private readonly routes: { method: string; path: string; answer: FakeRoute }[] = [];
  private readonly failures: Error[] = [];

  on(method: HttpRequest["method"], path: string, answer: FakeRoute): this {
    this.routes.unshift({ method, path, answer });
    return this;
  }

  /** The next request fails with this error, whatever its route. */
  failNext(error: Error = new TypeError("Failed to fetch")): this {
    this.failures.push(error);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const url = new URL(request.url, "http://fake.invalid");
    this.calls.push(`${request.method} ${url.pathname}${url.search}`);
    const failure = this.failures.shift();
    if (failure) throw failure;
    const route = this.routes.find(
      (candidate) =>
        candidate.method === request.method &&
        (candidate.path.includes("?")
          ? candidate.path === `${url.pathname}${url.search}`
          : candidate.path === url.pathname),
    );
    if (!route) throw new TypeError(`No answer for ${request.method} ${url.pathname}`);
    const answer = typeof route.answer === "function" ? await route.answer(request) : route.answer;
    if (answer instanceof Error) throw answer;
    return { ...answer, body: answer.body.slice() };
  }
}
