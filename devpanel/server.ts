import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { checkoutRoutes } from "./checkout.ts";
import type { PanelContext } from "./context.ts";
import { ok, Refusal, refused, sendRefusal } from "./envelope.ts";
import { FaultTable, faultRoutes, loseAnswer, playFault } from "./faults.ts";
import { installBodyParser } from "./input.ts";
import { PushHub, pushRoutes } from "./push.ts";
import { RequestLog, requestLogRoutes } from "./request_log.ts";
import { accountRoutes } from "./routes/accounts.ts";
import { catalogueRoutes } from "./routes/catalogue.ts";
import { notificationRoutes } from "./routes/notifications.ts";
import { orderRoutes } from "./routes/orders.ts";
import { referralRoutes } from "./routes/referral.ts";
import { answerTicket, ticketRoutes } from "./routes/tickets.ts";
import { walletRoutes } from "./routes/wallet.ts";
import { createSeed } from "./seed.ts";
import { StaticSite } from "./static_files.ts";
import { SupportDesk } from "./support_desk.ts";

export interface PanelOptions {
  /** Default "127.0.0.1"; never bind elsewhere by default. */
  host?: string;
  /** Default 8787; 0 = a free port. */
  port?: number;
  /** When set, serve the built app from it at "/" (SPA fallback to index.html). */
  staticDir?: string;
  /** The app's address for return links and checkout links; default: the panel's own URL. */
  appUrl?: string;
  /** Checkout pages go back with the vivazud:// link itself, for the app on a phone. */
  returnToApp?: boolean;
  /** Default 4000; tests pass small values. */
  supportReplyDelayMs?: number;
  /** No request logging. */
  quiet?: boolean;
}

export interface RunningPanel {
  url: string;
  close(): Promise<void>;
}

const defaultHost = "127.0.0.1";
const defaultPort = 8787;

function originOf(host: string, port: number): string {
  return `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
}

function pathOf(url: string): string {
  return url.split("?")[0] ?? url;
}

/** The panel with its routes and a fresh seed, not listening: for `inject` tests and `startPanel`. */
export function buildPanel(options: PanelOptions = {}): FastifyInstance {
  const host = options.host ?? defaultHost;
  let ownUrl = originOf(host, options.port ?? defaultPort);
  const fixedAppUrl = options.appUrl?.replace(/\/+$/, "");
  const quiet = options.quiet ?? false;

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
  const context: PanelContext = {
    state: createSeed(),
    appUrl: () => fixedAppUrl ?? ownUrl,
    returnToApp: options.returnToApp ?? false,
    push: new PushHub(),
    support: new SupportDesk(options.supportReplyDelayMs ?? 4000, (ticketId) =>
      answerTicket(context.state, ticketId),
    ),
    faults: new FaultTable(),
    log: new RequestLog(),
  };
  const site = options.staticDir === undefined ? undefined : new StaticSite(options.staticDir);
  const knownRoutes = new Map<string, string[]>();

  installBodyParser(app);

  // A page that rebinds its own name to 127.0.0.1 still sends that name as the Host.
  app.addHook("onRequest", async (request, reply) => {
    if (!isLoopbackHost(request.headers.host)) {
      return reply.code(403).send(refused("This panel answers only on localhost."));
    }
    if (!acceptsBody(request.method, pathOf(request.url), request.headers["content-type"])) {
      return reply.code(415).send(refused(clientErrorText(415)));
    }
  });

  app.addHook("onRoute", (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    knownRoutes.set(route.url, [...(knownRoutes.get(route.url) ?? []), ...methods]);
  });

  app.addHook("onListen", async () => {
    const address = app.server.address();
    if (address !== null && typeof address === "object") ownUrl = originOf(host, address.port);
  });

  // Faults come before authentication: a faulted endpoint answers the same with or without a token.
  app.addHook("preHandler", async (request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith("/api/app/")) context.log.record(request, path);
    const fault = context.faults.take(path);
    if (fault) await playFault(fault, request, reply);
  });

  app.addHook("onSend", async (request, reply, payload) => {
    if (loseAnswer(request)) reply.hijack();
    return payload;
  });

  if (!quiet) {
    app.addHook("onResponse", async (request, reply) => {
      const took = Math.round(reply.elapsedTime);
      process.stdout.write(
        `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${took} ms\n`,
      );
    });
  }

  app.addHook("onClose", async () => {
    context.support.cancelAll();
    context.push.closeWhere(() => true);
  });

  app.setErrorHandler((error: FastifyError | Refusal, _request, reply) => {
    if (error instanceof Refusal) return sendRefusal(reply, error);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(refused(clientErrorText(status)));
    }
    if (!quiet) process.stderr.write(`${error.stack ?? String(error)}\n`);
    return reply.code(500).send(refused("Something went wrong on the panel. Please try again."));
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const api = path.startsWith("/api/") || path.startsWith("/dev/");
    if (!api && site && (await site.serve(request, reply))) return reply;
    const methods = knownRoutes.get(path)?.filter((method) => method !== "HEAD");
    if (methods && methods.length > 0) {
      return reply
        .code(405)
        .header("allow", methods.join(", "))
        .send(refused(`Use ${methods.join(" or ")} for ${path}.`));
    }
    return reply.code(404).send(refused(`There is no ${request.method} ${path} on this panel.`));
  });

  accountRoutes(app, context);
  catalogueRoutes(app, context);
  orderRoutes(app, context);
  walletRoutes(app, context);
  notificationRoutes(app, context);
  ticketRoutes(app, context);
  referralRoutes(app, context);
  checkoutRoutes(app, context);
  pushRoutes(app, context);
  faultRoutes(app, context);
  requestLogRoutes(app, context);

  app.post("/dev/reset", async () => {
    context.support.cancelAll();
    context.faults.clear();
    context.log.clear();
    context.state = createSeed();
    // Every token issued before is gone with its session, so no stream may outlive it.
    context.push.closeWhere(() => true);
    return ok(null, "The panel is back to its seed.");
  });

  return app;
}

const loopbackHost = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;

function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && loopbackHost.test(host);
}

/**
 * The development routes that change state take JSON only: a page of another site can post a
 * form or a text without asking, but not a JSON body. The checkout page is the exception: its
 * buttons are forms, and its unguessable reference is what guards it.
 */
function acceptsBody(method: string, path: string, contentType: string | undefined): boolean {
  if (method === "GET" || method === "HEAD" || method === "OPTIONS") return true;
  if (!path.startsWith("/dev/") || path.startsWith("/dev/checkout/")) return true;
  const mediaType = contentType?.split(";")[0]?.trim().toLowerCase() ?? "";
  return mediaType === "application/json" || mediaType.endsWith("+json");
}

function clientErrorText(status: number): string {
  if (status === 413) return "The request body is too large.";
  if (status === 415) return "The request body must be sent as JSON.";
  return "The request could not be read.";
}

/** Starts the panel and answers once it listens. */
export async function startPanel(options: PanelOptions = {}): Promise<RunningPanel> {
  const host = options.host ?? defaultHost;
  const app = buildPanel(options);
  await app.listen({ host, port: options.port ?? defaultPort });
  const address = app.server.address();
  const port = address !== null && typeof address === "object" ? address.port : options.port;
  return {
    url: originOf(host, port ?? defaultPort),
    close: () => app.close(),
  };
}
