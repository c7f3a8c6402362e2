import type { FastifyRequest } from "fastify";
import { Refusal } from "./envelope.ts";
import type { FaultTable } from "./faults.ts";
import type { PushHub } from "./push.ts";
import type { RequestLog } from "./request_log.ts";
import type { Account, LoginSession, PanelState } from "./store.ts";
import type { SupportDesk } from "./support_desk.ts";
import { tokenDigest } from "./tokens.ts";

/** What every route module shares; `state` is replaced whole by a reset. */
export interface PanelContext {
  state: PanelState;
  /** The app's address, for return links, checkout links and referral links. */
  appUrl(): string;
  /**
   * Checkout pages send the browser to the return link itself (an app installed on a phone takes
   * it) rather than to the browser app's `/?link=` hand-off.
   */
  returnToApp: boolean;
  push: PushHub;
  support: SupportDesk;
  faults: FaultTable;
  log: RequestLog;
}

export interface Caller {
  account: Account;
  session: LoginSession;
}

const unauthenticated = "Unauthenticated. Please sign in again.";

/** The account behind the request's bearer token, or a 401 refusal. */
export function authenticate(context: PanelContext, request: FastifyRequest): Caller {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? "");
  return callerOf(context, match?.[1]);
}

/** The account and session of a token, or a 401 refusal. */
export function callerOf(context: PanelContext, token: string | undefined): Caller {
  if (token === undefined || token === "") throw new Refusal(401, unauthenticated);
  const digest = tokenDigest(token);
  const session = context.state.sessions.find((item) => item.tokenDigest === digest);
  const account = context.state.accounts.find((item) => item.id === session?.accountId);
  if (!session || !account) throw new Refusal(401, unauthenticated);
  return { account, session };
}
