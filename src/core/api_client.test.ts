/*
 * Exercises the panel client mostly against a real HTTP server on the loopback address, so that
 * headers, raw bytes, stalls and status codes travel over a real connection. A test typically sets
 * `handler` to script the answer, calls `client()`, sends a request, and then checks the result,
 * the failure, the `received` log or the token store. One server serves the whole run, while the
 * log, the store and the handler are renewed before each test. Because `client()` picks up the
 * current `store`, a test that swaps the store must do so before building its client. The last
 * groups call the status and message rules directly and send nothing.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsFr } from "@/l10n/app_localizations";
import { readableError } from "@/l10n/readable_error";
import { FetchTransport } from "@/platform/http/fetch_transport";
import type { HttpTransport } from "@/platform/http/types";
import { FakeSecureStore } from "@/platform/secure_store/fake";
import {
  ApiClient,
  cleanError,
  earlyAnswerMs,
  messageFromData,
  tidyMessage,
  tokenKey,
} from "./api_client";
import { ApiErrorCode, ApiException, apiErrorCodeText } from "./api_exception";
import { JsonReal, jsonText } from "./json";

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/**
 * Runs once the request body has arrived in full. It has to end the response itself; leaving it
 * open is how a test imitates a stalled answer.
 */
type Handler = (request: Received, response: ServerResponse) => void;

let server: Server;
let base: string;
/**
 * Looked up anew for each request, so a test can replace it although the server is already
 * running.
 */
let handler: Handler;
/**
 * In order of arrival. The server's closure and the tests share this one array.
 */
const received: Received[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    // Kept as bytes until the end and decoded once joined: a character such as "✓" takes three
    // bytes in UTF-8 and could be split between two chunks.
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const entry = {
        method: request.method ?? "",
        url: request.url ?? "",
        headers: request.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      // Logged before the handler runs, so the request is on record even when its answer stalls.
      received.push(entry);
      handler(entry, response);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // `base` has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so kept-alive or stalled ones are cut
  // first; otherwise the wait below could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** A store whose deletes never finish, to show that a 401 does not wait for the delete. */
class StalledDeleteStore extends FakeSecureStore {
  /**
   * Never settles, so a client that awaited the delete would hang until the runner gave up on the
   * test.
   */
  override delete(): Promise<void> {
    return new Promise(() => {});
  }
}

let store: FakeSecureStore;

beforeEach(() => {
  // Emptied in place, because the array is a constant that the server keeps pushing to.
  received.length = 0;
  // Starting with a token makes the Authorization header predictable and a deletion visible.
  store = new FakeSecureStore({ [tokenKey]: "tok-123" });
  handler = (_request, response) => answer(response, 200, "application/json", "{}");
});

/**
 * The limits of 2,000 ms end an unexpected stall before the runner's default limit of five
 * seconds, so the test fails with the client's own error. The trailing slash in `baseUrl` is one
 * the constructor strips; the tests themselves pass full addresses made from `base`.
 */
function client(options: { http?: HttpTransport; getMs?: number; postMs?: number } = {}) {
  return new ApiClient({
    baseUrl: `${base}/`,
    store,
    http: options.http ?? new FetchTransport(),
    timeouts: { getMs: options.getMs ?? 2_000, postMs: options.postMs ?? 2_000 },
  });
}

function answer(
  response: ServerResponse,
  status: number,
  contentType: string | null,
  body: string | Uint8Array,
): void {
  // Null leaves the header out altogether, since Node adds no Content-Type by itself. That is how
  // the cases without a type reach the client.
  if (contentType !== null) response.setHeader("Content-Type", contentType);
  response.statusCode = status;
  // Text goes out as UTF-8, whatever charset the header names. Byte arrays go out untouched, which
  // lets a case send bytes that are invalid in their declared charset.
  response.end(typeof body === "string" ? Buffer.from(body, "utf8") : Buffer.from(body));
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so that this error fails the test instead of being caught and
  // returned as if the request had failed.
  throw new Error("expected the request to fail");
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe("answers", () => {
  type Outcome = { data: Record<string, unknown> } | { code: ApiErrorCode; message: string };
  // The outcomes follow the order of checks in `processResponse`. The body is parsed first, so
  // HTML on a 500 is "parse" and not "server"; then come 401, 500 and above, and last the 2xx
  // range. Within 2xx only the JSON value `false` in `success` is a failure: the text "false" and
  // 0 pass as data.
  const cases: {
    name: string;
    status: number;
    type: string | null;
    body: string | Uint8Array;
    outcome: Outcome;
  }[] = [
    {
      name: "a JSON object",
      status: 200,
      type: "application/json",
      body: '{"a":"é","n":5}',
      outcome: { data: { a: "é", n: 5 } },
    },
    {
      name: "an empty body",
      status: 200,
      type: "application/json",
      body: "",
      outcome: { data: {} },
    },
    { name: "a blank body", status: 201, type: null, body: " \n\t ", outcome: { data: {} } },
    {
      name: "a JSON list",
      status: 200,
      type: "application/json",
      body: "[1,2]",
      outcome: { code: "parse", message: "Failed to parse server response." },
    },
    {
      name: "a JSON number",
      status: 200,
      type: "application/json",
      body: "12",
      outcome: { code: "parse", message: "Failed to parse server response." },
    },
    {
      name: "HTML on a 200",
      status: 200,
      type: "text/html",
      body: "<html></html>",
      outcome: { code: "parse", message: "Failed to parse server response." },
    },
    {
      name: "HTML on a 500",
      status: 500,
      type: "text/html",
      body: "<h1>Fatal</h1>",
      outcome: { code: "parse", message: "Failed to parse server response." },
    },
    {
      name: "success false with a validation list",
      status: 200,
      type: "application/json",
      body: '{"success":false,"errors":{"email":["Email taken","Too long"],"name":["Bad"]}}',
      outcome: { code: "unknown", message: "Email taken" },
    },
    {
      name: "success false with a message",
      status: 200,
      type: "application/json",
      body: '{"success":false,"message":"Insufficient balance"}',
      outcome: { code: "unknown", message: "Insufficient balance" },
    },
    {
      name: "success false without any message",
      status: 200,
      type: "application/json",
      body: '{"success":false}',
      outcome: { code: "unknown", message: "An error occurred." },
    },
    {
      name: 'success as the text "false"',
      status: 200,
      type: "application/json",
      body: '{"success":"false","x":1}',
      outcome: { data: { success: "false", x: 1 } },
    },
    {
      name: "success as 0 and null",
      status: 200,
      type: "application/json",
      body: '{"success":0,"other":null}',
      outcome: { data: { success: 0, other: null } },
    },
    {
      name: "a 401 with an empty body",
      status: 401,
      type: "application/json",
      body: "",
      outcome: { code: "unauthorized", message: "Unauthorized. Please login again." },
    },
    {
      name: "a 401 with a message",
      status: 401,
      type: "application/json",
      body: '{"message":"Token expired"}',
      outcome: { code: "unauthorized", message: "Token expired" },
    },
    {
      name: "a 503 with a message",
      status: 503,
      type: "application/json",
      body: '{"message":"Maintenance until noon"}',
      outcome: { code: "server", message: "Maintenance until noon" },
    },
    {
      name: "a 500 without a message",
      status: 500,
      type: "application/json",
      body: '{"success":false}',
      outcome: {
        code: "server",
        message: "Our servers are taking a quick break. Please try again later.",
      },
    },
    {
      name: "a 422 with nested prefixes",
      status: 422,
      type: "application/json",
      body: '{"message":"Exception: ApiException: Quantity too low"}',
      outcome: { code: "unknown", message: "Quantity too low" },
    },
    {
      name: "a 404 with an error member",
      status: 404,
      type: "application/json",
      body: '{"error":"No such order"}',
      outcome: { code: "unknown", message: "No such order" },
    },
    {
      name: "a 302 without a location",
      status: 302,
      type: "application/json",
      body: '{"success":true}',
      outcome: { code: "unknown", message: "An error occurred." },
    },
    {
      name: "a 400 with a success true body",
      status: 400,
      type: "application/json",
      body: '{"success":true}',
      outcome: { code: "unknown", message: "An error occurred." },
    },
  ];

  it.each(cases)("$name", async ({ status, type, body, outcome }) => {
    handler = (_request, response) => answer(response, status, type, body);
    const result = client().get(`${base}/api/app/x.php`);
    // Tells the two forms of `Outcome` apart, so the failure checks below run only for cases with
    // a code.
    if ("data" in outcome) {
      expect(await result).toEqual(outcome.data);
      return;
    }
    const error = await failure(result);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: outcome.code, message: outcome.message });
  });

  // As plain numbers 12.0 and 12 would be the same value. The wrapper class keeps the difference,
  // so the real prints as "12.0" again and the integer as "12".
  it("keeps whole-valued reals apart from integers", async () => {
    handler = (_request, response) =>
      answer(response, 200, "application/json", '{"real":12.0,"int":12,"list":[1.50,7.0]}');
    const data = await client().get(`${base}/api/app/x.php`);
    expect(data.real).toBeInstanceOf(JsonReal);
    expect(jsonText(data.real)).toBe("12.0");
    expect(jsonText(data.int)).toBe("12");
    // Reals inside a list are kept too. A superfluous zero goes, 1.50 to 1.5, but a whole real
    // keeps one decimal.
    expect(jsonText(data.list)).toBe("[1.5, 7.0]");
  });
});

describe("character sets", () => {
  // Byte 0x80 separates two charsets that are easily confused: it is U+0080 in ISO-8859-1 but "€"
  // in windows-1252, and the web's `TextDecoder` treats the first label as the second. The "Ã©"
  // results are the two UTF-8 bytes of "é", C3 and A9, read as one character each.
  const cases: {
    name: string;
    type: string | null;
    body: Uint8Array;
    text?: string;
    decodeError?: true;
  }[] = [
    {
      name: "bare application/json is UTF-8",
      type: "application/json",
      body: new TextEncoder().encode('{"t":"Crédit €"}'),
      text: "Crédit €",
    },
    {
      name: "application/json in capitals is UTF-8",
      type: "Application/JSON",
      body: new TextEncoder().encode('{"t":"é"}'),
      text: "é",
    },
    {
      name: "a quoted charset is honoured",
      type: 'text/plain; charset="UTF-8"',
      body: new TextEncoder().encode('{"t":"ñ"}'),
      text: "ñ",
    },
    {
      name: "no content type is true ISO-8859-1",
      type: null,
      body: latin1('{"t":"\u00e9\u0080"}'),
      text: "é\u0080",
    },
    {
      name: "text/plain without a charset is ISO-8859-1",
      type: "text/plain",
      body: new TextEncoder().encode('{"t":"é"}'),
      text: "Ã©",
    },
    {
      name: "a named iso-8859-1 is not windows-1252",
      type: "application/json; charset=ISO-8859-1",
      body: latin1('{"t":"\u0080\u00ff"}'),
      text: "\u0080ÿ",
    },
    {
      name: "iso8859-1 spelled without a hyphen is ISO-8859-1 too",
      type: "application/json; charset=iso8859-1",
      body: latin1('{"t":"\u0080"}'),
      text: "\u0080",
    },
    {
      name: "a named windows-1252 is windows-1252",
      type: "application/json; charset=windows-1252",
      body: latin1('{"t":"\u0080"}'),
      text: "€",
    },
    {
      name: "a named UTF-16LE",
      type: "application/json; charset=utf-16le",
      body: Uint8Array.from(Buffer.from('{"t":"ü"}', "utf16le")),
      text: "ü",
    },
    {
      name: "an unknown charset falls back to ISO-8859-1",
      type: "application/json; charset=x-klingon",
      body: new TextEncoder().encode('{"t":"é"}'),
      text: "Ã©",
    },
    {
      name: "bad UTF-8 fails as parse",
      type: "application/json",
      body: latin1('{"t":"\u00e9"}'),
      decodeError: true,
    },
    {
      name: "a byte above 127 in us-ascii fails as parse",
      type: "application/json; charset=us-ascii",
      body: latin1('{"t":"\u00e9"}'),
      decodeError: true,
    },
  ];

  it.each(cases)("$name", async ({ type, body, text, decodeError }) => {
    handler = (_request, response) => answer(response, 200, type, body);
    const result = client().get(`${base}/api/app/x.php`);
    if (decodeError) {
      const error = await failure(result);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({
        code: ApiErrorCode.parse,
        message: "Failed to parse server response.",
      });
      // The decoding failure stays known inside the client.
      expect((error as ApiException).cause).toBeInstanceOf(TypeError);
      // A reader gets the translated parse sentence, not the text of the `TypeError` held as the
      // cause.
      expect(readableError(error, new AppLocalizationsFr())).toBe(
        "Impossible de lire la reponse du serveur. Veuillez reessayer.",
      );
    } else {
      expect((await result).t).toBe(text);
    }
  });

  // Decoding comes before the status is looked at, so neither "unauthorized" nor "server" is
  // reached here. For the 401 this also means that the token deletion never starts.
  it.each([401, 503])(
    "fails as parse on undecodable bytes whatever the status (%i)",
    async (status) => {
      handler = (_request, response) =>
        answer(
          response,
          status,
          "application/json; charset=us-ascii",
          latin1('{"message":"\u00e9"}'),
        );
      const error = await failure(client().get(`${base}/api/app/x.php`));
      expect(error).toMatchObject({ code: ApiErrorCode.parse });
      expect(await store.read(tokenKey)).toBe("tok-123");
    },
  );
});

describe("requests", () => {
  it("sends the JSON type and the stored token on GET and POST", async () => {
    // The two calls are awaited in turn, which fixes the order in which `received` is taken apart
    // below.
    const api = client();
    await api.get(`${base}/api/app/profile.php`);
    await api.post(`${base}/api/app/auth.php`, { username: "amani", note: "Crédit ✓" });
    const [get, post] = received;
    expect(get).toMatchObject({ method: "GET", url: "/api/app/profile.php" });
    expect(get?.headers["content-type"]).toBe("application/json");
    expect(get?.headers.authorization).toBe("Bearer tok-123");
    expect(post).toMatchObject({ method: "POST", url: "/api/app/auth.php" });
    expect(post?.headers["content-type"]).toBe("application/json");
    expect(post?.headers.authorization).toBe("Bearer tok-123");
    expect(JSON.parse(post?.body ?? "")).toEqual({ username: "amani", note: "Crédit ✓" });
  });

  it("sends a real number as a real: ten goes out as 10.0", async () => {
    await client().post(`${base}/api/app/deposit.php`, {
      method_id: 1,
      amount: new JsonReal(10),
      extra_data: {},
    });
    // Compared as text because parsing would turn 10.0 and 10 into the same number. The text also
    // pins the order of the members.
    expect(received[0]?.body).toBe('{"method_id":1,"amount":10.0,"extra_data":{}}');
  });

  // One client throughout: a token cached at construction or after the first request would show up
  // in the second or third header. With no token stored the header is absent, not blank.
  it("reads the token afresh for every request", async () => {
    const api = client();
    await api.get(`${base}/a`);
    await api.saveToken("second");
    await api.get(`${base}/b`);
    await api.deleteToken();
    await api.get(`${base}/c`);
    expect(received.map((r) => r.headers.authorization)).toEqual([
      "Bearer tok-123",
      "Bearer second",
      undefined,
    ]);
  });

  // The client leaves the header out only for null. An empty string counts as a stored token.
  it("still sends the header for an empty stored token", async () => {
    store.entries.set(tokenKey, "");
    await client().get(`${base}/a`);
    // fetch strips the trailing blank of "Bearer " on the way out
    expect(received[0]?.headers.authorization?.trim()).toBe("Bearer");
  });

  it("deletes the token on a 401 without waiting for the store", async () => {
    handler = (_request, response) => answer(response, 401, "application/json", "{}");
    // Replaced before `client()` is called. The request can fail here only if the client does not
    // wait for the delete.
    store = new StalledDeleteStore({ [tokenKey]: "tok-123" });
    const error = await failure(client().get(`${base}/a`));
    expect(error).toMatchObject({ code: "unauthorized" });
    // The second half uses a store whose delete does finish, to show that the deletion is really
    // started: it begins before the failure is thrown, so the token is gone when the caller looks.
    store = new FakeSecureStore({ [tokenKey]: "tok-123" });
    const api = client();
    await failure(api.post(`${base}/a`, {}));
    expect(await api.getToken()).toBeNull();
  });

  // The body is parsed before the 401 branch that deletes the token, so an HTML error page does
  // not log the user out.
  it("keeps the token on a 401 whose body is not JSON", async () => {
    handler = (_request, response) => answer(response, 401, "text/html", "<h1>401</h1>");
    const error = await failure(client().get(`${base}/a`));
    expect(error).toMatchObject({ code: "parse" });
    expect(store.entries.get(tokenKey)).toBe("tok-123");
  });

  it("turns a failing token delete on a 401 into nothing worse", async () => {
    handler = (_request, response) => answer(response, 401, "application/json", "");
    // The client swallows the rejected delete. Left unhandled, it would surface as an error of the
    // whole test run.
    store.failNext("delete");
    const error = await failure(client().get(`${base}/a`));
    expect(error).toMatchObject({ code: "unauthorized" });
    expect(store.entries.get(tokenKey)).toBe("tok-123");
  });
});

describe("an answer asked for ahead of time", () => {
  // A function, because `base` is set in `beforeAll`, which runs after the body of this `describe`
  // has been evaluated.
  const profile = () => `${base}/api/app/profile.php`;
  // Polls the log every 5 ms. It has no limit of its own, so a request that never comes ends with
  // the runner's time-out. Waiting here ensures that the early request has already read its token
  // and comes first in the log.
  const arrived = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => (received.length >= count ? resolve() : setTimeout(check, 5));
      check();
    });

  it("is sent at once and taken by the next get of its address, which sends nothing", async () => {
    handler = (_request, response) =>
      answer(response, 200, "application/json", '{"data":{"id":7}}');
    const api = client();
    api.prefetch(profile());
    await arrived(1);
    await expect(api.get(profile())).resolves.toEqual({ data: { id: 7 } });
    // An early answer serves one `get` only: taking it removes the entry, so this call sends its
    // own request. Three calls thus leave two log entries.
    await api.get(profile());
    expect(received.map((r) => r.headers.authorization)).toEqual([
      "Bearer tok-123",
      "Bearer tok-123",
    ]);
  });

  it.each<{ case: string; meanwhile: (api: ApiClient) => Promise<void>; asked: string }>([
    {
      case: "another address is asked for",
      meanwhile: async () => {},
      asked: "/api/app/other.php",
    },
    {
      case: "the token changed",
      meanwhile: (api) => api.saveToken("second"),
      asked: "/api/app/profile.php",
    },
    {
      case: "the token is gone",
      meanwhile: (api) => api.deleteToken(),
      asked: "/api/app/profile.php",
    },
  ])("is left when $case, and the get sends its own request", async ({ meanwhile, asked }) => {
    // The early request has already gone out with "tok-123" when `meanwhile` runs. The client then
    // compares that token with the stored one, and both "second" and null differ from it.
    const api = client();
    api.prefetch(profile());
    await arrived(1);
    await meanwhile(api);
    await api.get(`${base}${asked}`);
    // The early request stands first and the one sent by `get` second, so in the token cases the
    // same address appears twice.
    expect(received.map((r) => r.url)).toEqual(["/api/app/profile.php", asked]);
  });

  it("is left once it is older than the wait it allows", async () => {
    const api = client();
    const now = Date.now();
    // Only `Date.now` is frozen. Timers keep running, which the polling in `arrived` and the
    // client's time-outs depend on.
    const clock = vi.spyOn(Date, "now").mockReturnValue(now);
    try {
      api.prefetch(profile());
      await arrived(1);
      // The limit is inclusive: at exactly `earlyAnswerMs` the answer would still be taken, and
      // one millisecond more makes it too old.
      clock.mockReturnValue(now + earlyAnswerMs + 1);
      await api.get(profile());
    } finally {
      // Restored even when an expectation fails, so that the frozen clock does not reach later
      // tests.
      clock.mockRestore();
    }
    expect(received).toHaveLength(2);
  });

  // `prefetch` keeps the raw answer unread. The status rules, and with them the token deletion,
  // run only when a `get` reads it.
  it("ends a refused session only when a get takes it", async () => {
    handler = (_request, response) =>
      answer(response, 401, "application/json", '{"message":"Session expired"}');
    const api = client();
    api.prefetch(profile());
    await arrived(1);
    // Longer than the answer takes to arrive; nothing may happen to the token meanwhile.
    await wait(50);
    expect(store.entries.get(tokenKey)).toBe("tok-123");
    const error = await failure(api.get(profile()));
    expect(error).toMatchObject({ code: "unauthorized", message: "Session expired" });
    expect(await api.getToken()).toBeNull();
    // The message and the deletion both came from the early answer; the `get` sent nothing itself.
    expect(received).toHaveLength(1);
  });

  it("hands a transport failure to the get that takes it, as a network failure", async () => {
    const api = client({
      http: { send: () => Promise.reject(new TypeError("Failed to fetch")) },
    });
    // The rejection may come before anyone takes the answer. The client attaches an empty handler
    // for that moment, while the original promise still rejects for the `get` that reads it.
    api.prefetch(profile());
    const error = await failure(api.get(profile()));
    expect(error).toMatchObject({ code: "network" });
  });
});

describe("transport failures", () => {
  const network = { code: "network", message: "Please check your internet connection." };

  it("times out when the headers come but the body stalls", async () => {
    // Sends the headers and part of the body and never ends, so the limit has to cover the whole
    // answer and not just its first bytes.
    handler = (_request, response) => {
      response.writeHead(200, { "Content-Type": "application/json" });
      response.write('{"partial":');
    };
    const started = Date.now();
    expect(await failure(client({ getMs: 300 }).get(`${base}/slow`))).toMatchObject(network);
    expect(await failure(client({ postMs: 300 }).post(`${base}/slow`, {}))).toMatchObject(network);
    // Two limits of 300 ms add up to about 600. The ceiling lies below the 2,000 ms that
    // `client()` sets otherwise, so it would be exceeded if either call ignored its shortened
    // limit.
    expect(Date.now() - started).toBeLessThan(1_900);
  });

  it("times out on its own when the transport ignores the time-out", async () => {
    // Never settles and disregards the `timeoutMs` it is handed, so only the client's own race
    // against a timer can end the request.
    const silent: HttpTransport = { send: () => new Promise(() => {}) };
    expect(await failure(client({ http: silent, getMs: 50 }).get(`${base}/a`))).toMatchObject(
      network,
    );
  });

  it.each([
    ["a closed port", "http://127.0.0.1:1/api/app/profile.php"],
    ["an address that cannot be parsed", "http://[nope/api"],
  ])("fails as network for %s", async (_name, url) => {
    expect(await failure(client().get(url))).toMatchObject(network);
  });

  // The body is turned into text before the transport is called, so nothing is sent. The error
  // arises inside the same promise as a transport failure and is reported the same way.
  it("fails as network when the body cannot be encoded", async () => {
    expect(await failure(client().post(`${base}/a`, { big: 10n }))).toMatchObject(network);
    expect(received).toHaveLength(0);
  });

  it("fails as network when the token cannot be read", async () => {
    // The token is read inside the promise whose rejection means "network", so a store failure
    // takes that code too.
    store.failNext("read");
    expect(await failure(client().get(`${base}/a`))).toMatchObject(network);
  });
});

// Calls `processResponse` directly, since statuses such as 100 and 199 are interim in HTTP and
// cannot be served as a final answer.
describe("status rules without a server", () => {
  // Built inside each test, because `store` is not yet set when this block is evaluated.
  const api = () => client();
  const json = (text: string) => new TextEncoder().encode(text);

  // The values sit at the edges of the ranges: 199 and 300 around success, 402 after 401, 499
  // before the server errors. The body "{}" would pass on a 2xx, so the status alone decides. The
  // call throws at once instead of rejecting, hence the wrapping function.
  it.each([100, 199, 300, 399, 402, 499])("status %i is unknown", (status) => {
    expect(() => api().processResponse(status, "application/json", json("{}"))).toThrow(
      expect.objectContaining({ code: "unknown" }),
    );
  });

  it.each([200, 250, 299])("status %i is a success", (status) => {
    expect(api().processResponse(status, "application/json", json('{"a":1}'))).toEqual({ a: 1 });
  });
});

// Only null or a missing `message` gives way to `error`. A blank one hides `error`, and the search
// goes on with `errors`. Just the first entry there counts, and its shape matters: `{ a: null }`
// gives the fallback, but `[null]` gives the text "null", and `{ a: [] }` gives "[]" because an
// empty list has no first item to take.
describe("messageFromData", () => {
  it.each([
    [{ message: "m", error: "e" }, "m"],
    [{ message: null, error: "e" }, "e"],
    [{ error: "e" }, "e"],
    [{ message: "   ", error: "e" }, "fallback"],
    [{ message: "  ", errors: ["first", "second"] }, "first"],
    [{ message: 42 }, "42"],
    [{ message: false }, "false"],
    [{ errors: { a: ["x", "y"], b: ["z"] } }, "x"],
    [{ errors: { a: "plain" } }, "plain"],
    [{ errors: { a: [] } }, "[]"],
    [{ errors: { a: 5 } }, "5"],
    [{ errors: { a: null } }, "fallback"],
    [{ errors: {} }, "fallback"],
    [{ errors: [] }, "fallback"],
    [{ errors: [null] }, "null"],
    [{ errors: "text" }, "fallback"],
    [{ message: "Exception: inner" }, "inner"],
    [{}, "fallback"],
  ])("%j gives %s", (data, expected) => {
    expect(messageFromData(data, "fallback")).toBe(expected);
  });

  it('falls back to "An error occurred." by default', () => {
    expect(messageFromData({})).toBe("An error occurred.");
  });
});

describe("tidyMessage and cleanError", () => {
  // The two prefixes are stripped in two passes, "Exception:" first, and the first pass is not
  // repeated. So "Exception: ApiException: a" becomes "a", while "ApiException: Exception: a"
  // keeps its inner prefix. Matching is case-sensitive, and a text with nothing left becomes the
  // default sentence.
  it.each([
    ["  plain  ", "plain"],
    ["Exception: a", "a"],
    ["Exception:Exception:  a", "a"],
    ["Exception: ApiException: a", "a"],
    ["ApiException: Exception: a", "Exception: a"],
    ["ApiException: ApiException: a", "a"],
    ["exception: a", "exception: a"],
    ["Exception:", "An error occurred."],
    ["   ", "An error occurred."],
  ])("%j gives %j", (text, expected) => {
    expect(tidyMessage(text)).toBe(expected);
  });

  // The message of an `ApiException` bypasses the tidying, so even a prefix inside it stays.
  it("gives an ApiException's message as it is", () => {
    expect(cleanError(new ApiException("Exception: kept", ApiErrorCode.unknown))).toBe(
      "Exception: kept",
    );
  });

  // "TypeError:" survives because a prefix is matched only at the very start of the text. An
  // object without a prototype cannot be turned into text at all; that conversion throws, and the
  // default sentence takes its place.
  it.each([
    [new TypeError("bad byte"), "TypeError: bad byte"],
    ["Exception: word", "word"],
    [42, "42"],
    [null, "null"],
    [Object.create(null), "An error occurred."],
  ])("tidies the text form of %s", (error, expected) => {
    expect(cleanError(error)).toBe(expected);
  });

  it("names codes as ApiErrorCode members", () => {
    // `Object.values` follows the order of definition, so this fixes the order of the codes as
    // well as their names, and a new code has to be added here.
    expect(Object.values(ApiErrorCode).map(apiErrorCodeText)).toEqual([
      "ApiErrorCode.network",
      "ApiErrorCode.unauthorized",
      "ApiErrorCode.server",
      "ApiErrorCode.parse",
      "ApiErrorCode.unknown",
    ]);
  });
});
