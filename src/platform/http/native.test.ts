import { createServer, request as httpRequest, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { HttpOptions, HttpResponse as PluginResponse } from "@capacitor/core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient } from "@/core/api_client";
import { FakeSecureStore } from "../secure_store/fake";
import { type CapacitorHttpSurface, CapacitorHttpTransport, headerValue } from "./native";

/**
 * A stand-in of `CapacitorHttp` that sends the request for real and shapes the answer as the
 * plugin's Android side does (HttpRequestHandler.readData): UTF-8 text for a status of 400 or
 * more, text parsed as JSON when the Content-Type contains "application/json", otherwise base64
 * with Android's line breaks for "arraybuffer". Like a native request it cannot be aborted, and
 * `readTimeout` is the idle time between two reads.
 */
class AndroidHttpStandIn implements CapacitorHttpSurface {
  readonly calls: HttpOptions[] = [];

  request(options: HttpOptions): Promise<PluginResponse> {
    this.calls.push(options);
    return new Promise((resolve, reject) => {
      const outgoing = httpRequest(
        options.url,
        { method: options.method ?? "GET", headers: options.headers },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
          incoming.on("error", reject);
          incoming.on("end", () => {
            // Node lowercases the keys of `headers`, so the content type is found whatever casing
            // it was sent in, while the answer below carries the names as sent.
            const status = incoming.statusCode ?? 0;
            const contentType = incoming.headers["content-type"] ?? null;
            const bytes = Buffer.concat(chunks);
            resolve({
              status,
              headers: rawHeaders(incoming.rawHeaders),
              url: options.url,
              data: androidData(status, contentType, bytes, options.responseType),
            });
          });
        },
      );
      if (options.readTimeout !== undefined) {
        // Destroying the request with an error fires its `error` handler, which rejects the
        // promise.
        outgoing.setTimeout(options.readTimeout, () => outgoing.destroy(new Error("read timeout")));
      }
      outgoing.on("error", reject);
      if (typeof options.data === "string") outgoing.write(options.data);
      outgoing.end();
    });
  }
}

/**
 * Rebuilds a record from Node's flat list of alternating names and values, keeping each name's
 * casing as sent. A name that occurs twice in the same casing keeps its last value.
 */
function rawHeaders(raw: string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i + 1 < raw.length; i += 2) {
    headers[raw[i] as string] = raw[i + 1] as string;
  }
  return headers;
}

/**
 * Chooses the shape by status and content type before looking at `responseType`: a 500 is text and
 * a JSON answer is parsed even though raw bytes were asked for.
 */
function androidData(
  status: number,
  contentType: string | null,
  bytes: Buffer,
  responseType: HttpOptions["responseType"],
): unknown {
  const json = contentType?.includes("application/json") ?? false;
  if (status >= 400 || json) {
    const text = bytes.toString("utf8");
    return json ? androidParseJson(text) : text;
  }
  if (responseType === "arraybuffer") {
    // The 4000 base64 characters of `/binary` become 53 lines of at most 76, and the empty body
    // becomes a lone line break, as `match` gives null for it.
    return `${(bytes.toString("base64").match(/.{1,76}/g) ?? []).join("\n")}\n`;
  }
  return bytes.toString("utf8");
}

/** HttpRequestHandler.parseJSON. */
function androidParseJson(input: string): unknown {
  const trimmed = input.trim();
  if (trimmed === "null") return null;
  if (trimmed === "true" || trimmed === "false") return trimmed === "true";
  if (trimmed === "") return "";
  // The quotes are cut off without decoding escapes, so this differs from `JSON.parse`.
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  try {
    return JSON.parse(trimmed);
  } catch {
    // Text that does not parse is handed back untrimmed, as a string.
    return input;
  }
}

/**
 * Each é is the single byte E9 here, which is invalid UTF-8 in this text, so a detour through
 * UTF-8 would damage the body.
 */
const latin1Body = Buffer.from('{"success":true,"message":"Opération réussie"}', "latin1");
/**
 * 7 and 256 share no factor, so each run of 256 entries holds every byte value once.
 */
const allBytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7) % 256));
const utf8Json = '{"success":true,"message":"Opération réussie","data":{"n":1}}';

type Route = (response: ServerResponse, body: string) => void;

const routes: Record<string, Route> = {
  "/latin1": (res, _body) => {
    res.writeHead(200, { "Content-Type": "text/html; charset=ISO-8859-1" });
    res.end(latin1Body);
  },
  "/binary": (res) => {
    res.writeHead(200);
    res.end(allBytes);
  },
  "/empty": (res) => {
    res.writeHead(204);
    res.end();
  },
  "/json": (res) => {
    res.writeHead(200, { "Content-Type": "application/json; charset=utf-8" });
    res.end(utf8Json);
  },
  "/server-error": (res) => {
    res.writeHead(500, { "Content-Type": "text/html; charset=utf-8" });
    res.end("Erreur du serveur é");
  },
  "/unauthorized": (res) => {
    res.writeHead(401, { "Content-Type": "application/json" });
    res.end('{"success":false,"message":"Jeton expiré"}');
  },
  "/echo": (res, body) => {
    res.writeHead(200, { "Content-Type": "text/plain; charset=ISO-8859-1" });
    res.end(Buffer.from(JSON.stringify({ success: true, received: JSON.parse(body) }), "latin1"));
  },
  "/trickle": (res) => {
    res.writeHead(200, { "Content-Type": "application/json" });
    // A space every 20 ms keeps the connection busy without ever completing the answer.
    const timer = setInterval(() => res.write(" "), 20);
    res.on("close", () => clearInterval(timer));
  },
};

let server: Server;
let base = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const header = url.searchParams.get("header");
    let body = "";
    req.on("data", (chunk: Buffer) => {
      body += chunk.toString("utf8");
    });
    req.on("end", () => {
      // The `header` parameter names the header to send, so a test controls its casing; this comes
      // before the route lookup.
      if (header !== null) {
        res.writeHead(200, { [header]: "text/plain; charset=utf-8" });
        res.end("ok");
        return;
      }
      const route = routes[url.pathname];
      if (route) route(res, body);
      else res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, which is then read back for `base`.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, and the trickling ones would not end by themselves.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function get(path: string, timeoutMs = 5000) {
  return { method: "GET" as const, url: `${base}${path}`, headers: {}, timeoutMs };
}

describe("CapacitorHttpTransport", () => {
  it("asks the plugin for raw bytes, bounded by the request's time-out", async () => {
    const plugin = new AndroidHttpStandIn();
    await new CapacitorHttpTransport(plugin).send({
      method: "POST",
      url: `${base}/echo`,
      headers: { "Content-Type": "application/json", Authorization: "Bearer t" },
      body: '{"a":1}',
      timeoutMs: 20_000,
    });
    expect(plugin.calls).toEqual([
      {
        url: `${base}/echo`,
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: "Bearer t" },
        data: '{"a":1}',
        responseType: "arraybuffer",
        connectTimeout: 20_000,
        readTimeout: 20_000,
      },
    ]);
  });

  it.each([
    { path: "/latin1", bytes: latin1Body, contentType: "text/html; charset=ISO-8859-1" },
    { path: "/binary", bytes: allBytes, contentType: null },
    { path: "/empty", bytes: Buffer.alloc(0), contentType: null },
  ])("keeps the bytes of $path", async ({ path, bytes, contentType }) => {
    const response = await new CapacitorHttpTransport(new AndroidHttpStandIn()).send(get(path));
    expect(response.contentType).toBe(contentType);
    expect(Buffer.from(response.body).equals(bytes)).toBe(true);
  });

  it.each([
    { path: "/json", status: 200, text: utf8Json },
    { path: "/server-error", status: 500, text: "Erreur du serveur é" },
    { path: "/unauthorized", status: 401, text: '{"success":false,"message":"Jeton expiré"}' },
  ])("gives the text Android read for $path as UTF-8", async ({ path, status, text }) => {
    const response = await new CapacitorHttpTransport(new AndroidHttpStandIn()).send(get(path));
    expect(response.status).toBe(status);
    // `fatal` makes the decoder throw on invalid UTF-8 instead of hiding it behind replacement
    // characters.
    const received = new TextDecoder("utf-8", { fatal: true }).decode(response.body);
    // The JSON was parsed on the way and written out again, so spacing may differ and the values
    // are compared.
    if (response.contentType?.includes("json"))
      expect(JSON.parse(received)).toEqual(JSON.parse(text));
    else expect(received).toBe(text);
  });

  it.each(["content-type", "Content-Type", "CONTENT-TYPE"])(
    "finds the content type sent as %s",
    async (name) => {
      const transport = new CapacitorHttpTransport(new AndroidHttpStandIn());
      const response = await transport.send(get(`/?header=${name}`));
      expect(response.contentType).toBe("text/plain; charset=utf-8");
    },
  );

  it.each([
    { method: "GET" as const, body: undefined },
    { method: "POST" as const, body: "{}" },
  ])(
    "gives up on a $method whose body keeps trickling past the time-out",
    async ({ method, body }) => {
      const transport = new CapacitorHttpTransport(new AndroidHttpStandIn());
      const started = Date.now();
      const sent = transport.send({
        method,
        url: `${base}/trickle`,
        headers: {},
        body,
        timeoutMs: 150,
      });
      // Data every 20 ms does not trip the 150 ms idle limit, and that limit would give a plain
      // Error; a `TimeoutError` shows that the transport limits the total time itself.
      await expect(sent).rejects.toMatchObject({ name: "TimeoutError" });
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      expect(Date.now() - started).toBeLessThan(1000);
    },
  );

  it("passes a failed request on", async () => {
    // Opening and closing a server yields a port where nothing listens, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const transport = new CapacitorHttpTransport(new AndroidHttpStandIn());
    await expect(
      transport.send({
        method: "GET",
        url: `http://127.0.0.1:${port}/`,
        headers: {},
        timeoutMs: 5000,
      }),
    ).rejects.toThrow();
  });

  it("lets the API client decode by the declared character set for GET and POST", async () => {
    const client = new ApiClient({
      baseUrl: base,
      store: new FakeSecureStore(),
      http: new CapacitorHttpTransport(new AndroidHttpStandIn()),
    });
    await expect(client.get(client.url("/latin1"))).resolves.toMatchObject({
      message: "Opération réussie",
    });
    // The é leaves as UTF-8 and returns as Latin-1, so it comes out right only when the client
    // follows the declared character set.
    await expect(client.post(client.url("/echo"), { name: "Zoé" })).resolves.toEqual({
      success: true,
      received: { name: "Zoé" },
    });
    await expect(client.get(client.url("/json"))).resolves.toMatchObject({
      message: "Opération réussie",
      data: { n: 1 },
    });
  });
});

describe("headerValue", () => {
  it.each<{ headers: Record<string, string> | undefined; expected: string | null }>([
    { headers: { "Content-Type": "a" }, expected: "a" },
    { headers: { "content-type": "b" }, expected: "b" },
    { headers: { "X-Other": "c" }, expected: null },
    { headers: undefined, expected: null },
  ])("reads $headers", ({ headers, expected }) => {
    // The lookup ignores casing and gives null both for an absent name and for absent headers.
    expect(headerValue(headers, "Content-Type")).toBe(expected);
  });
});
