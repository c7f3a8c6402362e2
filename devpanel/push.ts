/*
 * Carries development push events to the app over server-sent events. The stream route checks the
 * caller's token and hands the raw response to the hub, which keeps it with its account and login
 * session; the post route then writes an event to the open streams of the named account. A channel
 * leaves the hub when its connection closes or when closeWhere selects it.
 */
import type { ServerResponse } from "node:http";
import type { FastifyInstance } from "fastify";
import { callerOf, type PanelContext } from "./context.ts";
import { notFound, ok, Refusal } from "./envelope.ts";
import { BodyReader, isRecord, jsonBody, queryId, queryText } from "./input.ts";

export type PushKind = "foreground" | "click";

/** Whose stream it is: the account and the login session whose token opened it. */
export interface ChannelOwner {
  accountId: number;
  sessionId: number;
}

interface Channel extends ChannelOwner {
  response: ServerResponse;
  keepAlive: ReturnType<typeof setInterval>;
}

const keepAliveMs = 15_000;

/** The open server-sent-event streams of the app's development push service, by account. */
export class PushHub {
  private readonly channels = new Set<Channel>();

  open(owner: ChannelOwner, response: ServerResponse): () => void {
    response.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-cache, no-transform",
      connection: "keep-alive",
      "x-accel-buffering": "no",
    });
    // The client is told to reconnect after one second. A line that starts with a colon is a
    // comment that EventSource ignores, and the blank line ends the block.
    response.write("retry: 1000\n: connected\n\n");
    const keepAlive = setInterval(() => response.write(": keep-alive\n\n"), keepAliveMs);
    // An open stream's timer alone must not keep the process running.
    keepAlive.unref();
    const channel: Channel = { ...owner, response, keepAlive };
    this.channels.add(channel);
    // The returned function only forgets the channel and stops its timer; it does not end the
    // response. Calling it again does no harm, since clearing a cleared timer and deleting an
    // absent member do nothing.
    return () => this.drop(channel);
  }

  /** Sends one event to every open stream of the account; answers how many got it. */
  send(accountId: number, kind: PushKind, data: Record<string, unknown>): number {
    let delivered = 0;
    for (const channel of this.channels) {
      if (channel.accountId !== accountId) continue;
      // JSON.stringify escapes line breaks inside texts, so the payload stays on one data line and
      // cannot end the event early.
      channel.response.write(`event: ${kind}\ndata: ${JSON.stringify(data)}\n\n`);
      delivered += 1;
    }
    return delivered;
  }

  /**
   * Ends the streams whose owner matches. Deleting from a Set during its own iteration is allowed,
   * and the timer is stopped before the response ends so that no keep-alive is written afterwards.
   */
  closeWhere(shouldClose: (owner: ChannelOwner) => boolean): void {
    for (const channel of this.channels) {
      if (shouldClose(channel)) {
        this.drop(channel);
        channel.response.end();
      }
    }
  }

  private drop(channel: Channel): void {
    clearInterval(channel.keepAlive);
    this.channels.delete(channel);
  }
}

export function pushRoutes(app: FastifyInstance, context: PanelContext): void {
  // EventSource cannot send headers, so the account's token comes in the query.
  app.get("/dev/push/stream", async (request, reply) => {
    const { account, session } = callerOf(context, queryText(request, "token"));
    if (queryText(request, "user") !== undefined && queryId(request, "user") !== account.id) {
      throw new Refusal(403, "The token belongs to another account.");
    }
    // From here Fastify no longer sends a reply for this request. The checks therefore come first,
    // while a thrown refusal can still be answered normally.
    reply.hijack();
    const close = context.push.open({ accountId: account.id, sessionId: session.id }, reply.raw);
    request.raw.once("close", close);
    reply.raw.once("close", close);
  });

  app.post("/dev/push", async (request) => {
    const body = jsonBody(request);
    const reader = new BodyReader(body);
    const username = reader.text("username", { label: "username", required: true });
    const kind = reader.text("kind", { label: "kind", required: true });
    if (kind !== "" && kind !== "foreground" && kind !== "click") {
      reader.fail("kind", "The kind must be foreground or click.");
    }
    const data = body.data ?? {};
    if (!isRecord(data)) reader.fail("data", "The data must be an object.");
    // Past this check the kind is one of the two allowed words and the data is an object, which
    // the casts below rely on.
    reader.check();
    const account = context.state.accounts.find(
      (item) => item.username.toLowerCase() === username.toLowerCase(),
    );
    if (!account) throw notFound("No account with that username.");
    const delivered = context.push.send(
      account.id,
      kind as PushKind,
      data as Record<string, unknown>,
    );
    return ok({ delivered }, `Sent to ${delivered} open push channel(s).`);
  });
}
