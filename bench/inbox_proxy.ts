/**
 * A pass-through in front of a site's panel that can answer the notifications request with a
 * fixture too large for the panel's fault table (100,000 entries).
 */
import { createServer, request as forward } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * Passing null to answerNotifications sends the request on to the panel again.
 */
export interface FixtureProxy {
  url: string;
  answerNotifications(body: Buffer | null): void;
  close(): Promise<void>;
}

const notificationsPath = "/api/app/api_notifications.php";

export async function startFixtureProxy(target: string): Promise<FixtureProxy> {
  const upstream = new URL(target);
  // Shared by all requests of this proxy: a new body takes effect from the next matching request.
  let fixture: Buffer | null = null;
  const server = createServer((incoming, outgoing) => {
    // The query is cut off before comparing, so any page or filter asked for gets the same full
    // body. Other methods on this path are still relayed.
    if (fixture && incoming.url?.split("?")[0] === notificationsPath && incoming.method === "GET") {
      outgoing.writeHead(200, {
        "content-type": "application/json; charset=utf-8",
        "content-length": String(fixture.length),
      });
      outgoing.end(fixture);
      return;
    }
    const relay = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: upstream.host },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    // Without this, a refused or broken upstream connection would leave the browser waiting.
    relay.on("error", () => outgoing.destroy());
    incoming.pipe(relay);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    answerNotifications: (body) => {
      fixture = body;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive browser connections would otherwise delay the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
