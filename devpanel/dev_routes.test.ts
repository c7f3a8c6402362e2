import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccount } from "./demo_accounts.ts";
import { EventStream, TestPanel } from "./harness.ts";

let panel: TestPanel;
beforeAll(async () => {
  panel = await TestPanel.start();
});
afterAll(() => panel.close());
beforeEach(() => panel.reset());

const categories = "/api/app/categories.php";

function setFault(fault: Record<string, unknown>) {
  return panel.post("/dev/faults", fault);
}

describe("faults", () => {
  it("delays the answer and then answers normally", async () => {
    const token = await panel.signIn();
    expect((await setFault({ path: categories, delayMs: 300 })).status).toBe(200);
    const started = Date.now();
    const answer = await panel.get(categories, token);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
    expect(answer.json.data.length).toBeGreaterThan(0);
  });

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
    const answer = await panel.call("GET", categories);
    expect(answer.status).toBe(status);
    expect(answer.contentType).toBe(contentType);
    expect(answer.text).toBe(body);
  });

  it("drops the connection without an answer", async () => {
    await setFault({ path: categories, drop: true });
    await expect(fetch(`${panel.url}${categories}`)).rejects.toThrow(/fetch failed/);
  });

  it("hits only `times` requests of the exact path, whatever the query", async () => {
    const token = await panel.signIn();
    await setFault({ path: "/api/app/services.php", status: 500, body: "", times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await panel.get("/api/app/services.php?category_id=1", token)).status);
    }
    expect(statuses).toEqual([500, 500, 200]);
    expect((await panel.get(categories, token)).status).toBe(200);
    expect((await panel.get("/dev/faults")).json.data).toEqual([]);
  });

  it("stays until cleared", async () => {
    await setFault({ path: categories, status: 503, body: "" });
    for (let i = 0; i < 3; i += 1) expect((await panel.get(categories)).status).toBe(503);
    expect((await panel.call("DELETE", "/dev/faults")).status).toBe(200);
    expect((await panel.get(categories)).status).toBe(401);
  });

  it.each([
    ["a control route", { path: "/dev/reset", drop: true }],
    ["a path with a query", { path: "/api/app/services.php?category_id=1", status: 500 }],
    ["a relative path", { path: "api/app/categories.php", status: 500 }],
    ["no effect at all", { path: categories }],
    ["a status out of range", { path: categories, status: 42 }],
    ["a negative delay", { path: categories, delayMs: -1 }],
    ["zero times", { path: categories, status: 500, times: 0 }],
    ["drop as text", { path: categories, drop: "yes" }],
  ])("refuses %s", async (_case, fault) => {
    const answer = await setFault(fault);
    expect(answer.status).toBe(422);
    expect(answer.json.message).toEqual(expect.any(String));
    expect((await panel.get("/dev/faults")).json.data).toEqual([]);
  });
});

describe("request log", () => {
  it("lists what the app sent, newest last, with passwords left out", async () => {
    await panel.call("DELETE", "/dev/requests");
    const token = await panel.signIn();
    await panel.get("/api/app/orders.php?status=inprogress", token);
    await panel.call("POST", "/api/app/place_order.php", { rawBody: "{oops" });
    await panel.get("/dev/faults");
    const log = (await panel.get("/dev/requests")).json.data;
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
        authorization: false,
      },
      {
        at: expect.any(String),
        method: "GET",
        path: "/api/app/orders.php",
        query: { status: "inprogress" },
        body: null,
        authorization: true,
      },
      {
        at: expect.any(String),
        method: "POST",
        path: "/api/app/place_order.php",
        query: {},
        body: null,
        authorization: false,
      },
    ]);
    expect(JSON.stringify(log)).not.toContain(token);
    await panel.call("DELETE", "/dev/requests");
    expect((await panel.get("/dev/requests")).json.data).toEqual([]);
  });

  it("records faulted requests too", async () => {
    await setFault({ path: categories, drop: true });
    await fetch(`${panel.url}${categories}`).catch(() => undefined);
    const log = (await panel.get("/dev/requests")).json.data;
    expect(log.map((entry: { path: string }) => entry.path)).toEqual([categories]);
  });
});

describe("reset", () => {
  it("returns accounts, orders, faults and the log to the seed", async () => {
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
    expect((await panel.get("/dev/faults")).json.data).toEqual([]);
    expect((await panel.get("/dev/requests")).json.data).toEqual([]);
    const fresh = await panel.signIn();
    expect(await panel.profile(fresh)).toMatchObject({ balance: "48.7500", total_orders: 8 });
    const refused = await panel.post("/api/app/auth.php", {
      username: "temp",
      password: "temp-password",
      device_name: "",
    });
    expect(refused.status).toBe(401);
  });
});

describe("push channel", () => {
  it("delivers a sent push to the account's open streams and forgets closed ones", async () => {
    const first = await EventStream.open(`${panel.url}/dev/push/stream?user=1`);
    const second = await EventStream.open(`${panel.url}/dev/push/stream?user=1`);
    expect(first.status).toBe(200);
    const data = { action: "payment_success", amount: 25 };
    const sent = await panel.post("/dev/push", { username: "demo", kind: "click", data });
    expect(sent.json.data).toEqual({ delivered: 2 });
    expect(await first.next()).toEqual({ event: "click", data });
    expect(await second.next()).toEqual({ event: "click", data });
    expect(first.comments).toContain("connected");
    first.close();
    second.close();
    const after = await eventuallyDelivered(0);
    expect(after).toBe(0);
  });

  it("ends the streams of accounts that a reset removes", async () => {
    const registered = await panel.post("/api/app/register.php", {
      name: "Temp",
      username: "temp",
      email: "temp@example.com",
      password: "temp-password",
      device_name: "",
    });
    const id = registered.json.data.user.id;
    const stream = await EventStream.open(`${panel.url}/dev/push/stream?user=${id}`);
    const seeded = await EventStream.open(`${panel.url}/dev/push/stream?user=1`);
    await panel.reset();
    await expect(stream.next()).rejects.toThrow(/stream ended/);
    await panel.post("/dev/push", { username: "demo", kind: "foreground", data: { a: 1 } });
    expect(await seeded.next()).toEqual({ event: "foreground", data: { a: 1 } });
    seeded.close();
  });

  it.each([
    ["an unknown username", { username: "ghost", kind: "click", data: {} }, 404],
    ["an unknown kind", { username: "demo", kind: "silent", data: {} }, 422],
    ["data that is a list", { username: "demo", kind: "click", data: [1] }, 422],
  ])("refuses %s", async (_case, body, status) => {
    const answer = await panel.post("/dev/push", body);
    expect(answer.status).toBe(status);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it("refuses a stream for an unknown account", async () => {
    const answer = await panel.get("/dev/push/stream?user=999");
    expect(answer.status).toBe(404);
    expect(answer.json.success).toBe(false);
  });
});

async function eventuallyDelivered(expected: number): Promise<number> {
  const deadline = Date.now() + 2000;
  for (;;) {
    const answer = await panel.post("/dev/push", { username: "demo", kind: "click", data: {} });
    const delivered = answer.json.data.delivered;
    if (delivered === expected || Date.now() > deadline) return delivered;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe("unknown routes", () => {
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
    root = await mkdtemp(join(tmpdir(), "vivazud-site-"));
    const dist = join(root, "dist");
    await mkdir(join(dist, "assets"), { recursive: true });
    await writeFile(join(dist, "index.html"), "<!doctype html><title>app</title>");
    await writeFile(join(dist, "assets", "app.js"), "export {};");
    await writeFile(join(root, "secret.txt"), "outside-the-site");
    await symlink(join(root, "secret.txt"), join(dist, "linked.txt"));
    site = await TestPanel.start({ staticDir: dist });
  });
  afterAll(async () => {
    await site.close();
    await rm(root, { recursive: true, force: true });
  });

  it.each([
    ["/", 200, "text/html; charset=utf-8", "<title>app</title>"],
    [
      "/wallet/deposit?link=vivazud%3A%2F%2Fx",
      200,
      "text/html; charset=utf-8",
      "<title>app</title>",
    ],
    ["/assets/app.js", 200, "text/javascript; charset=utf-8", "export {};"],
  ])("serves %s", async (path, status, type, content) => {
    const answer = await fetch(`${site.url}${path}`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get("content-type")).toBe(type);
    expect(await answer.text()).toContain(content);
  });

  it.each(["/..%2fsecret.txt", "/linked.txt", "/assets/missing.js"])(
    "does not serve %s",
    async (path) => {
      const answer = await fetch(`${site.url}${path}`);
      expect(answer.status).toBe(404);
      expect(await answer.text()).not.toContain("outside-the-site");
    },
  );

  it("keeps the API answering beside the site", async () => {
    const answer = await fetch(`${site.url}/api/app/profile.php`);
    expect(answer.status).toBe(401);
  });
});
