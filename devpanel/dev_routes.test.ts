/*
 * Tests the panel from outside, over HTTP: injected faults, the request log, reset, push streams,
 * host and content type checks, unknown routes and the static site. One panel is started for the
 * whole run and reset before each test, so a test signs in for itself and leaves nothing to the
 * next. Faults, pushes and log entries are set up and read back through the `/dev` routes, while
 * the `/api/app` routes play the part of the app's traffic. The static site tests start a second
 * panel on a temporary directory.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccount } from "./demo_accounts.ts";
import { EventStream, rawRequest, TestPanel } from "./harness.ts";
import { redactSecrets } from "./request_log.ts";

let panel: TestPanel;
beforeAll(async () => {
  panel = await TestPanel.start();
});
afterAll(() => panel.close());
// A reset also ends sessions, so a token from one test is of no use in another.
beforeEach(() => panel.reset());

const categories = "/api/app/categories.php";

/**
 * Returns the answer instead of checking it, because some tests expect the fault to be refused.
 */
function setFault(fault: Record<string, unknown>) {
  return panel.post("/dev/faults", fault);
}

describe("faults", () => {
  it("delays the answer and then answers normally", async () => {
    const token = await panel.signIn();
    expect((await setFault({ path: categories, delayMs: 300 })).status).toBe(200);
    const started = Date.now();
    const answer = await panel.get(categories, token);
    // The bound is 10 ms below the 300 ms delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
    expect(answer.json.data.length).toBeGreaterThan(0);
  });

  // A fault without a status answers 200, as the JSON list shows. An empty or absent body carries
  // no content type, and an explicit empty `contentType` removes the header from a text as well.
  it.each([
    [
      "an HTML error page",
      { status: 502, body: "<html>Bad gateway</html>", contentType: "text/html" },
      502,
      "text/html",
      "<html>Bad gateway</html>",
    ],
    ["a JSON list", { body: [1, 2] }, 200, "application/json", "[1,2]"],
    ["an empty body", { status: 200, body: "" }, 200, null, ""],
    ["a 401 without a body", { status: 401 }, 401, null, ""],
    ["a text without content type", { body: "caf\u00e9", contentType: "" }, 200, null, "caf\u00e9"],
    [
      "a Latin-1 answer",
      { status: 503, body: '{"message":"x"}', contentType: "application/json; charset=iso-8859-1" },
      503,
      "application/json; charset=iso-8859-1",
      '{"message":"x"}',
    ],
  ])("answers %s, before authentication", async (_case, fault, status, contentType, body) => {
    await setFault({ path: categories, ...fault });
    // No token is sent. The route itself would answer 401, so getting the fault's own status shows
    // that the fault comes before authentication.
    const answer = await panel.call("GET", categories);
    expect(answer.status).toBe(status);
    expect(answer.contentType).toBe(contentType);
    expect(answer.text).toBe(body);
  });

  it("drops the connection without an answer", async () => {
    await setFault({ path: categories, drop: true });
    // `fetch` rejects only when no response arrives; an error status would resolve and fail this
    // test.
    await expect(fetch(`${panel.url}${categories}`)).rejects.toThrow(/fetch failed/);
  });

  it("runs the route and then drops the connection instead of its answer", async () => {
    const token = await panel.signIn();
    // Counts through the API, so the comparison below sees what the panel stored and not what the
    // client was told.
    const orders = async () =>
      (await panel.get("/api/app/orders.php?status=all", token)).json.data.orders.length;
    const before = await orders();
    // `times: 1` uses the fault up on the one order. Unlike `drop`, `dropAfter` lets the route do
    // its work first.
    await setFault({ path: "/api/app/place_order.php", dropAfter: true, times: 1 });
    await expect(
      fetch(`${panel.url}/api/app/place_order.php`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body: JSON.stringify({ service_id: 102, link: "x", quantity: 100 }),
      }),
    ).rejects.toThrow(/fetch failed/);
    // The client saw a failed request, yet the order exists: this is the case in which a blind
    // retry would order twice.
    expect(await orders()).toBe(before + 1);
  });

  it("hits only `times` requests of the exact path, whatever the query", async () => {
    const token = await panel.signIn();
    // The fault names the bare path, while the requests below carry `?category_id=1` and must
    // still match it.
    await setFault({ path: "/api/app/services.php", status: 500, body: "", times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await panel.get("/api/app/services.php?category_id=1", token)).status);
    }
    // The count goes 2, 1, 0: two requests get the fault and the third reaches the route.
    expect(statuses).toEqual([500, 500, 200]);
    expect((await panel.get(categories, token)).status).toBe(200);
    // A fault that has been used up leaves the list, without a DELETE.
    expect((await panel.get("/dev/faults")).json.data).toEqual([]);
  });

  it("stays until cleared", async () => {
    await setFault({ path: categories, status: 503, body: "" });
    for (let i = 0; i < 3; i += 1) expect((await panel.get(categories)).status).toBe(503);
    expect((await panel.call("DELETE", "/dev/faults")).status).toBe(200);
    // 401 is the route's normal answer to a request without a token, so it shows that the 503 is
    // gone.
    expect((await panel.get(categories)).status).toBe(401);
  });

  // Each row breaks one rule: the path must be an app path, absolute and without a query; the
  // fault must have an effect; numbers must be in range; flags must be booleans; and `dropAfter`
  // excludes an answer of its own.
  it.each([
    ["a control route", { path: "/dev/reset", drop: true }],
    ["a path with a query", { path: "/api/app/services.php?category_id=1", status: 500 }],
    ["a relative path", { path: "api/app/categories.php", status: 500 }],
    ["no effect at all", { path: categories }],
    ["a status out of range", { path: categories, status: 42 }],
    ["a negative delay", { path: categories, delayMs: -1 }],
    ["zero times", { path: categories, status: 500, times: 0 }],
    ["drop as text", { path: categories, drop: "yes" }],
    ["dropAfter with an answer of its own", { path: categories, dropAfter: true, status: 500 }],
  ])("refuses %s", async (_case, fault) => {
    const answer = await setFault(fault);
    expect(answer.status).toBe(422);
    expect(answer.json.message).toEqual(expect.any(String));
    // A refused fault must not be stored either, or it would hit later requests despite the 422.
    expect((await panel.get("/dev/faults")).json.data).toEqual([]);
  });
});

describe("request log", () => {
  it("lists what the app sent, newest last, with passwords left out", async () => {
    await panel.call("DELETE", "/dev/requests");
    const token = await panel.signIn();
    await panel.get("/api/app/orders.php?status=inprogress", token);
    // The body is not valid JSON. The request is still listed, but with `body` and `bodyText`
    // null, so the raw text does not slip past the redaction.
    await panel.call("POST", "/api/app/place_order.php", { rawBody: "{oops" });
    // Requests to `/dev` are not logged, so this one must be missing from the list below.
    await panel.get("/dev/faults");
    const log = (await panel.get("/dev/requests")).json.data;
    // `toEqual` on the whole list fixes the order and the number of entries too. The password is
    // replaced by its length, 13 characters for the demo account, in both the parsed body and the
    // text.
    expect(log).toEqual([
      {
        at: expect.any(String),
        method: "POST",
        path: "/api/app/auth.php",
        query: {},
        body: {
          username: "demo",
          password: `[redacted: ${demoAccount.password.length} characters]`,
          device_name: "Samsung SM-A525F - Android 13",
        },
        bodyText: `{"username":"demo","password":"[redacted: ${demoAccount.password.length} characters]","device_name":"Samsung SM-A525F - Android 13"}`,
        authorization: false,
      },
      {
        at: expect.any(String),
        method: "GET",
        path: "/api/app/orders.php",
        query: { status: "inprogress" },
        body: null,
        bodyText: null,
        authorization: true,
      },
      {
        at: expect.any(String),
        method: "POST",
        path: "/api/app/place_order.php",
        query: {},
        body: null,
        bodyText: null,
        authorization: false,
      },
    ]);
    // The log only says whether an authorization header was sent, so the token must not turn up
    // anywhere in it.
    expect(JSON.stringify(log)).not.toContain(token);
    await panel.call("DELETE", "/dev/requests");
    expect((await panel.get("/dev/requests")).json.data).toEqual([]);
  });

  it("leaves secrets out wherever they sit: nested, in lists and in the query", async () => {
    await panel.call("DELETE", "/dev/requests");
    // The query is redacted by the same kind of key names as the body, so both are filled here.
    await panel.post("/api/app/api_change_password.php?token=abc&status=all&apiSecret=1", {
      current_password: "old-one",
      new_password: "new-one!",
      pwd: 1234,
      passcode: ["1", "2"],
      tokens: null,
      profile: { name: "Demo", auth_token: "deep", list: [{ refresh_token: "r", note: "kept" }] },
      notes: ["plain", { client_secret: "s3" }],
    });
    const [entry] = (await panel.get("/dev/requests")).json.data;
    expect(entry.query).toEqual({
      token: "[redacted: 3 characters]",
      status: "all",
      apiSecret: "[redacted: 1 characters]",
    });
    // Only strings report a length: "old-one" gives 7 characters, while the number 1234 and the
    // list become a plain "[redacted]". Null stays null. Objects and lists under ordinary keys are
    // walked, so `note` and `name` survive next to redacted neighbours.
    expect(entry.body).toEqual({
      current_password: "[redacted: 7 characters]",
      new_password: "[redacted: 8 characters]",
      pwd: "[redacted]",
      passcode: "[redacted]",
      tokens: null,
      profile: {
        name: "Demo",
        auth_token: "[redacted: 4 characters]",
        list: [{ refresh_token: "[redacted: 1 characters]", note: "kept" }],
      },
      notes: ["plain", { client_secret: "[redacted: 2 characters]" }],
    });
  });

  it("writes the body text with numbers as the app wrote them, secrets left out there too", async () => {
    await panel.call("DELETE", "/dev/requests");
    // Sent as raw text, because `JSON.stringify` would already write 10.0 as 10 and 1e2 as 100.
    await panel.call("POST", "/api/app/deposit.php", {
      rawBody:
        '{ "method_id": 1, "amount": 10.0, "extra_data": {"pin_token": "1234"}, "n": [1e2, -0.50] }',
    });
    const [entry] = (await panel.get("/dev/requests")).json.data;
    // Spaces between tokens go, but the digits stay as sent: 10.0, 1e2 and -0.50. The parsed
    // `body` below shows the same values as 10, 100 and -0.5.
    expect(entry.bodyText).toBe(
      '{"method_id":1,"amount":10.0,"extra_data":{"pin_token":"[redacted: 4 characters]"},"n":[1e2,-0.50]}',
    );
    expect(entry.body).toEqual({
      method_id: 1,
      amount: 10,
      extra_data: { pin_token: "[redacted: 4 characters]" },
      n: [100, -0.5],
    });
  });

  // Case does not matter, and a secret word counts inside a longer key as well, as in `apiToken`.
  // The last rows guard against matching too much, which would make the log useless.
  it.each([
    ["password", true],
    ["PASSWORD", true],
    ["new_password", true],
    ["current_password", true],
    ["passwd", true],
    ["pass", true],
    ["pwd", true],
    ["secret", true],
    ["client_secret", true],
    ["token", true],
    ["auth_token", true],
    ["apiToken", true],
    ["X-Access-Token", true],
    ["username", false],
    ["email_or_username", false],
    ["device_name", false],
    ["link", false],
  ])("treats the key %s as a secret: %s", (key, secret) => {
    // "value" has five characters, hence the count in the expected text.
    const logged = redactSecrets({ [key]: "value" }) as Record<string, unknown>;
    expect(logged[key]).toBe(secret ? "[redacted: 5 characters]" : "value");
  });

  it("keeps a __proto__ member as data", () => {
    // `JSON.parse` creates an own property named `__proto__`. Copying it with a plain assignment
    // would set the prototype of the copy instead, and the member would vanish from the log.
    const body = JSON.parse('{"__proto__": {"token": "t"}}');
    const logged = redactSecrets(body) as Record<string, unknown>;
    expect(Object.getPrototypeOf(logged)).toBe(Object.prototype);
    expect(Object.keys(logged)).toEqual(["__proto__"]);
    expect(JSON.stringify(logged)).toBe('{"__proto__":{"token":"[redacted: 1 characters]"}}');
  });

  it("records faulted requests too", async () => {
    await setFault({ path: categories, drop: true });
    // The dropped connection makes `fetch` reject; the error is swallowed because only the log
    // entry matters here.
    await fetch(`${panel.url}${categories}`).catch(() => undefined);
    const log = (await panel.get("/dev/requests")).json.data;
    expect(log.map((entry: { path: string }) => entry.path)).toEqual([categories]);
  });
});

describe("reset", () => {
  it("returns accounts, orders, faults and the log to the seed", async () => {
    // This test changes each kind of state before the reset: a new account, an order on the demo
    // account, a fault and, through these requests, the log.
    const registered = await panel.post("/api/app/register.php", {
      name: "Temp",
      username: "temp",
      email: "temp@example.com",
      telephone: "",
      password: "temp-password",
      device_name: "",
    });
    expect(registered.status).toBe(200);
    const token = await panel.signIn();
    await panel.post(
      "/api/app/place_order.php",
      { service_id: 102, link: "x", quantity: 1000 },
      token,
    );
    await setFault({ path: "/api/app/profile.php", status: 500 });

    const answer = await panel.post("/dev/reset", {});
    expect(answer.json).toMatchObject({ success: true });
    // Faults and log are read before the next sign-in, which would itself add a log entry.
    expect((await panel.get("/dev/faults")).json.data).toEqual([]);
    expect((await panel.get("/dev/requests")).json.data).toEqual([]);
    const fresh = await panel.signIn();
    // The balance and the order count are the seeded ones, so the order placed above has left no
    // trace in either.
    expect(await panel.profile(fresh)).toMatchObject({ balance: "48.7500", total_orders: 10 });
    // The same credentials were registered above; 401 shows that the account went with the reset.
    const refused = await panel.post("/api/app/auth.php", {
      username: "temp",
      password: "temp-password",
      device_name: "",
    });
    expect(refused.status).toBe(401);
  });
});

describe("push channel", () => {
  // Without `user` the stream belongs to the token's account; with it, the id must be that of the
  // token's account.
  const streamOf = (token: string, user?: number) =>
    EventStream.open(
      `${panel.url}/dev/push/stream?token=${encodeURIComponent(token)}${user === undefined ? "" : `&user=${user}`}`,
    );

  it("delivers a sent push to the account's open streams and forgets closed ones", async () => {
    const token = await panel.signIn();
    const first = await streamOf(token, 1);
    const second = await streamOf(token);
    expect(first.status).toBe(200);
    const data = { action: "payment_success", amount: 25 };
    const sent = await panel.post("/dev/push", { username: "demo", kind: "click", data });
    // Both streams count, whether or not the id was given when they were opened.
    expect(sent.json.data).toEqual({ delivered: 2 });
    expect(await first.next()).toEqual({ event: "click", data });
    expect(await second.next()).toEqual({ event: "click", data });
    // The stream opens with a comment line, which is not an event and so does not appear in
    // `next()`.
    expect(first.comments).toContain("connected");
    first.close();
    second.close();
    // The panel notices a closed connection a little later, so a single push right after `close()`
    // could still count it.
    const after = await eventuallyDelivered(0);
    expect(after).toBe(0);
  });

  it("ends every stream at a reset, since the tokens that opened them are gone", async () => {
    const stream = await streamOf(await panel.signIn());
    await panel.reset();
    // The stream has to end from the panel's side; left open, it would outlive the session that
    // opened it.
    await expect(stream.next()).rejects.toThrow(/stream ended/);
    const answer = await panel.post("/dev/push", { username: "demo", kind: "click", data: {} });
    expect(answer.json.data).toEqual({ delivered: 0 });
  });

  // 401 means that no session fits the token. Amina's token is valid but asks for user 1, the demo
  // account, which gives 403. A repeated parameter is refused as malformed even though both copies
  // are good.
  it.each([
    ["no token", () => "/dev/push/stream?user=1", 401],
    ["an unknown token", () => "/dev/push/stream?user=1&token=forged", 401],
    ["an empty token", () => "/dev/push/stream?token=", 401],
    [
      "the token of another account",
      (amina: string) => `/dev/push/stream?user=1&token=${amina}`,
      403,
    ],
    ["a repeated token", (amina: string) => `/dev/push/stream?token=${amina}&token=${amina}`, 422],
  ])("refuses a stream with %s", async (_case, path, status) => {
    const amina = await panel.signIn("amina", "amina-password");
    const answer = await panel.get(path(amina));
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, data: null });
    // A refused stream must not have been registered on the way, so a push to the demo account
    // reaches nobody.
    const sent = await panel.post("/dev/push", { username: "demo", kind: "click", data: {} });
    expect(sent.json.data).toEqual({ delivered: 0 });
  });

  // An unknown account is 404, while a malformed kind or payload is 422.
  it.each([
    ["an unknown username", { username: "ghost", kind: "click", data: {} }, 404],
    ["an unknown kind", { username: "demo", kind: "silent", data: {} }, 422],
    ["data that is a list", { username: "demo", kind: "click", data: [1] }, 422],
  ])("refuses to send %s", async (_case, body, status) => {
    const answer = await panel.post("/dev/push", body);
    expect(answer.status).toBe(status);
    expect(answer.json.message).toEqual(expect.any(String));
  });
});

describe("a password change", () => {
  const change = (token: string) =>
    panel.post(
      "/api/app/api_change_password.php",
      { current_password: demoAccount.password, new_password: "brand-new-password" },
      token,
    );

  it("ends the account's other sessions and their push streams, and keeps its own", async () => {
    // Two sessions of the demo account and one of another account: only the second demo session
    // may end.
    const here = await panel.signIn();
    const elsewhere = await panel.signIn(undefined, undefined, "Tecno KG5 - Android 11");
    const amina = await panel.signIn("amina", "amina-password");
    const hereStream = await EventStream.open(`${panel.url}/dev/push/stream?token=${here}`);
    const elsewhereStream = await EventStream.open(
      `${panel.url}/dev/push/stream?token=${elsewhere}`,
    );

    expect((await change(here)).status).toBe(200);

    expect((await panel.get("/api/app/profile.php", elsewhere)).status).toBe(401);
    expect((await panel.get("/api/app/profile.php", here)).status).toBe(200);
    expect((await panel.get("/api/app/profile.php", amina)).status).toBe(200);
    // The stream was opened with the token of the ended session, so it must close with it instead
    // of delivering on.
    await expect(elsewhereStream.next()).rejects.toThrow(/stream ended/);
    // The event arriving on the caller's own stream proves that it is still open, not merely that
    // no error was seen.
    await panel.post("/dev/push", { username: "demo", kind: "click", data: { n: 1 } });
    expect(await hereStream.next()).toEqual({ event: "click", data: { n: 1 } });
    hereStream.close();

    const activity = await panel.get("/api/app/api_login_activity.php", here);
    // One session is left, the caller's. The device was sent as "Samsung SM-A525F - Android 13" at
    // sign-in and is listed without the system part.
    expect(activity.json.data.sessions).toEqual([
      expect.objectContaining({ device_name: "Samsung SM-A525F", is_current: true }),
    ]);
  });

  it("ends nothing when it is refused", async () => {
    const here = await panel.signIn();
    const elsewhere = await panel.signIn();
    const refused = await panel.post(
      "/api/app/api_change_password.php",
      { current_password: "wrong-password", new_password: "brand-new-password" },
      here,
    );
    expect(refused.status).toBe(422);
    // The other session still works, so sessions are not ended before the current password has
    // been accepted.
    expect((await panel.get("/api/app/profile.php", elsewhere)).status).toBe(200);
  });
});

/**
 * Sends pushes every 20 ms until the delivered count matches or about two seconds have passed. It
 * returns the last count in either case, so the caller's `expect` reports the real number. Each
 * try is a real "click" push, which any open demo stream would receive.
 */
async function eventuallyDelivered(expected: number): Promise<number> {
  const deadline = Date.now() + 2000;
  for (;;) {
    const answer = await panel.post("/dev/push", { username: "demo", kind: "click", data: {} });
    const delivered = answer.json.data.delivered;
    if (delivered === expected || Date.now() > deadline) return delivered;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe("requests from other sites", () => {
  // A function, because the table below is built before `beforeAll` has started the panel; the
  // hosts are functions for the same reason.
  const port = () => new URL(panel.url).port;

  // The name must match a loopback name as a whole, in any case and with any port or none. A
  // matching beginning is not enough.
  it.each<[string, number, () => string | null]>([
    ["127.0.0.1 with the port", 200, () => `127.0.0.1:${port()}`],
    ["localhost with the port", 200, () => `localhost:${port()}`],
    ["LOCALHOST without a port", 200, () => "LOCALHOST"],
    ["[::1] with a port", 200, () => "[::1]:8787"],
    ["a rebound name", 403, () => `attacker.example:${port()}`],
    ["a name that begins like loopback", 403, () => "127.0.0.1.attacker.example"],
    ["a name that begins like localhost", 403, () => "localhost.attacker.example"],
    ["another address of this machine", 403, () => `192.168.1.20:${port()}`],
    // Node itself refuses an HTTP/1.1 request without one.
    ["no Host header", 400, () => null],
  ])("answers a Host of %s with %i", async (_case, status, host) => {
    const read = await rawRequest(`${panel.url}/dev/faults`, { host: host() });
    expect(read.status).toBe(status);
    // The write is tried as well as the read, since a page on another site could do harm without
    // seeing the answer.
    const write = await rawRequest(`${panel.url}/dev/faults`, {
      method: "POST",
      host: host(),
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: categories, status: 500 }),
    });
    expect(write.status).toBe(status);
    // Read through the normal client: an accepted write leaves one fault, a refused one leaves
    // none.
    expect((await panel.get("/dev/faults")).json.data).toHaveLength(status === 200 ? 1 : 0);
    // Only the panel's own 403 has the JSON envelope; the 400 comes from Node.
    if (status === 403) expect(JSON.parse(read.text)).toMatchObject({ success: false, data: null });
  });

  it("refuses a rebound Host on the app's endpoints too", async () => {
    const answer = await rawRequest(`${panel.url}/api/app/auth.php`, {
      method: "POST",
      headers: { host: "attacker.example", "content-type": "application/json" },
      body: JSON.stringify({ username: "demo", password: demoAccount.password }),
    });
    // The credentials are right, so without the Host check this sign-in would succeed and return a
    // token.
    expect(answer.status).toBe(403);
    expect(answer.text).not.toContain("token");
  });

  // Browsers let a page send these types to another site without asking first. Requiring JSON
  // forces a preflight request.
  it.each([
    ["a form", "application/x-www-form-urlencoded", "a=1"],
    ["a multipart form", "multipart/form-data; boundary=x", "--x--"],
    ["a text that holds JSON", "text/plain", "{}"],
    ["no body and no type", undefined, undefined],
  ])("cannot reset the panel with %s", async (_case, contentType, body) => {
    await setFault({ path: categories, status: 500 });
    const headers: Record<string, string> = contentType ? { "content-type": contentType } : {};
    const reset = await rawRequest(`${panel.url}/dev/reset`, { method: "POST", headers, body });
    expect(reset.status).toBe(415);
    expect(JSON.parse(reset.text)).toMatchObject({ success: false });
    const faults = await rawRequest(`${panel.url}/dev/faults`, { method: "DELETE", headers });
    expect(faults.status).toBe(415);
    // The fault set above is still there, so neither the reset nor the DELETE took effect before
    // the 415.
    expect((await panel.get("/dev/faults")).json.data).toHaveLength(1);
    // The same reset sent as JSON works, which shows that the content type alone made the
    // difference.
    expect((await panel.post("/dev/reset", {})).status).toBe(200);
    expect((await panel.get("/dev/faults")).json.data).toEqual([]);
  });
});

describe("unknown routes", () => {
  // A path that exists under another method gives 405 and names the methods to use; a path that
  // exists under none gives 404.
  it.each([
    ["GET", "/api/app/nothing.php", 404, /There is no GET/],
    ["GET", "/api/app/place_order.php", 405, /Use POST/],
    ["DELETE", "/api/app/tickets.php", 405, /Use GET or POST/],
  ])("answers %s %s in the envelope", async (method, path, status, message) => {
    const answer = await panel.call(method, path);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, data: null });
    expect(answer.json.message).toMatch(message);
  });
});

describe("static site", () => {
  let root: string;
  let site: TestPanel;
  beforeAll(async () => {
    // The directory holds `dist`, which is served, and next to it a text that must stay out of
    // reach. The link inside `dist` points at that text, so a check of the path alone would let it
    // through.
    root = await mkdtemp(join(tmpdir(), "vivazud-site-"));
    const dist = join(root, "dist");
    await mkdir(join(dist, "assets"), { recursive: true });
    await writeFile(join(dist, "index.html"), "<!doctype html><title>app</title>");
    await writeFile(join(dist, "assets", "app.js"), "export {};");
    await writeFile(join(dist, "sw.js"), "self.addEventListener('fetch', () => {});");
    await writeFile(join(dist, "manifest.webmanifest"), '{"name":"app"}');
    await writeFile(join(root, "secret.txt"), "outside-the-site");
    await symlink(join(root, "secret.txt"), join(dist, "linked.txt"));
    site = await TestPanel.start({ staticDir: dist });
  });
  afterAll(async () => {
    // The panel stops before its files are removed.
    await site.close();
    await rm(root, { recursive: true, force: true });
  });

  // `/wallet/deposit` is not a file; it gets the index page so that the app can handle the address
  // itself.
  it.each([
    ["/", 200, "text/html; charset=utf-8", "<title>app</title>"],
    [
      "/wallet/deposit?link=vivazud%3A%2F%2Fx",
      200,
      "text/html; charset=utf-8",
      "<title>app</title>",
    ],
    ["/assets/app.js", 200, "text/javascript; charset=utf-8", "export {};"],
    ["/manifest.webmanifest", 200, "application/manifest+json; charset=utf-8", '"name"'],
  ])("serves %s", async (path, status, type, content) => {
    const answer = await fetch(`${site.url}${path}`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get("content-type")).toBe(type);
    expect(await answer.text()).toContain(content);
  });

  // A new build must reach the browser at once through the page, the worker and the manifest;
  // only the hashed bundle files are kept.
  it.each([
    ["/", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    ["/assets/app.js", "public, max-age=31536000, immutable"],
  ])("lets browsers keep %s as %s", async (path, caching) => {
    const answer = await fetch(`${site.url}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("cache-control")).toBe(caching);
  });

  // The slash is encoded because `fetch` would resolve a plain `../` before sending. The missing
  // script must be a 404 and not the index page, which a browser could not run as a script.
  it.each(["/..%2fsecret.txt", "/linked.txt", "/assets/missing.js"])(
    "does not serve %s",
    async (path) => {
      const answer = await fetch(`${site.url}${path}`);
      expect(answer.status).toBe(404);
      expect(await answer.text()).not.toContain("outside-the-site");
    },
  );

  it("keeps the API answering beside the site", async () => {
    // 401 comes from the API; the index page would have answered 200.
    const answer = await fetch(`${site.url}/api/app/profile.php`);
    expect(answer.status).toBe(401);
  });
});
