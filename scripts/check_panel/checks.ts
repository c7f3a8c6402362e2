/*
 * Checks a panel by driving the app's own controllers and decoders against it and turning what
 * happens into one result per endpoint. PanelCheck is used in steps: runReads signs in and reads,
 * planWrites turns what was read into a list of confirmable writes, runWrites performs them, and
 * finish gives a reason to whatever is still open. Requests are judged in check, which matches the
 * controller's call with the exchange recorded by the session. The results map is the shared
 * state: an endpoint present in it is settled, and the skip helpers rely on that to fill only the
 * gaps.
 */
import { AuthController } from "@/controllers/auth_controller";
import { NotificationController } from "@/controllers/notification_controller";
import { buildOrderBody, OrderController } from "@/controllers/order_controller";
import { PanelController } from "@/controllers/panel_controller";
import { ReferralController } from "@/controllers/referral_controller";
import { WalletController } from "@/controllers/wallet_controller";
import { tokenKey } from "@/core/api_client";
import { ApiErrorCode } from "@/core/api_exception";
import { type JsonObject, jsonText } from "@/core/json";
import { en } from "@/l10n/en";
import { moneyText } from "@/l10n/money";
import { CategoryModel } from "@/models/category_model";
import { member, parseLenientDecimal } from "@/models/coerce";
import { OrderModel } from "@/models/order_model";
import { PaymentMethodModel } from "@/models/payment_method_model";
import { ServiceModel } from "@/models/service_model";
import type { UserModel } from "@/models/user_model";
import {
  paymentStatusPath,
  readStatusAnswer,
  statusQuery,
} from "@/screens/payment_result/payment_status";
import { checkPayout } from "@/screens/referral/payout_checks";
import { loginActivityPath, sessionsOf } from "@/screens/settings/login_activity";
import {
  newTicketBody,
  threadMessages,
  ticketPaths,
  ticketRows,
} from "@/screens/tickets/ticket_entries";
import { isDevelopmentSetup } from "@/screens/wallet/checkout_address";
import {
  boundsProblem,
  extraData,
  initialInputs,
  parseAmount,
} from "@/screens/wallet/deposit_form";
import { type Endpoint, type EndpointId, endpoint, endpoints } from "./endpoints.ts";
import {
  durationText,
  explainApiFailure,
  explainDecodeFailure,
  isApiFailure,
  type RecordsAt,
  shownText,
  transportFailureText,
  unplacedFailure,
  valueAt,
} from "./explain.ts";
import {
  accountFindings,
  categoryFindings,
  depositFindings,
  type Finding,
  loginActivityFindings,
  methodFindings,
  notificationFindings,
  orderFindings,
  paymentStatusFindings,
  referralFindings,
  serviceFindings,
  threadFindings,
  ticketFindings,
} from "./members.ts";
import type { ApiCall, CheckSession } from "./session.ts";

export type Verdict = "conforms" | "fails" | "skipped";

/**
 * A null envelope or members value means that this part was not judged, which is different from
 * "ok". A result can therefore fail with both null, for example when the connection is refused.
 */
export interface EndpointResult {
  readonly endpoint: Endpoint;
  verdict: Verdict;
  /** The query as sent (references hidden), or the endpoint's usual one when not sent. */
  query: string;
  answered: { status: number; ms: number } | { failure: string } | null;
  envelope: "ok" | "fails" | null;
  members: "ok" | "fails" | null;
  reasons: string[];
  notes: string[];
  /** Why the endpoint was not checked. */
  skipped: string | null;
}

/**
 * The query shown is the endpoint's usual one, because nothing was sent.
 */
function skippedResult(id: EndpointId, why: string): EndpointResult {
  const target = endpoint(id);
  return {
    endpoint: target,
    verdict: "skipped",
    query: target.query,
    answered: null,
    envelope: null,
    members: null,
    reasons: [],
    notes: [],
    skipped: why,
  };
}

interface CheckOptions<T> {
  /** The query shown in the report, when it is not to be shown as sent. */
  shownQuery?: string;
  /** Where the app's records are, to name the member at fault when a decoder refuses one. */
  records?: RecordsAt;
  /** What else the app reads from a decoded answer. */
  findings?: (answer: JsonObject, value: T) => Finding[];
  /** A refusal with a message the app shows is a fitting answer (a made-up reference). */
  refusalFits?: boolean;
}

/**
 * Drops the host and the query, so calls to one endpoint compare equal whatever their parameters.
 */
const pathOf = (url: string) => new URL(url).pathname;

/** Settles an exchange the API client gave up on first; its transport follows at once. */
async function settledExchange(call: ApiCall): Promise<void> {
  // A call with no recorded exchange has nothing to wait for.
  if (!call.exchange) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    call.exchange.settled,
    new Promise<void>((resolve) => {
      // Two seconds is the upper limit of the wait, so a transport that does not settle cannot
      // hang the whole run.
      timer = setTimeout(resolve, 2000);
    }),
  ]);
  // If the exchange settles first, the timer left behind would keep the process alive for up to
  // two seconds more.
  clearTimeout(timer);
}

/** What the write phase is going to do, for the confirmation; each runs after it is confirmed. */
export interface PlannedWrite {
  id: EndpointId;
  description: string;
  run: () => Promise<void>;
}

export interface WritePlan {
  /** The account the writes change, as the panel names it. */
  account: UserModel;
  writes: PlannedWrite[];
}

export interface RunSettings {
  username: string | null;
  password: string | null;
  token: string | null;
  write: boolean;
  orderLink: string | null;
  reference: string | null;
}

const probeReference = "VZ-PANEL-CHECK-0000";
/**
 * This subject is also the key by which planTicket finds the new ticket in the list again, so the
 * post and the search must keep using the same constant.
 */
const ticketSubject = "Vivazud panel check";
const ticketMessage =
  "This ticket was opened by the Vivazud panel check (npm run check-panel) to try the support endpoints. No action is needed; it can be closed.";
const replyMessage = "A reply sent by the Vivazud panel check. No action is needed.";

/** Runs every check in turn, the app's own code doing the requests and the decoding. */
export class PanelCheck {
  readonly results = new Map<EndpointId, EndpointResult>();
  private readonly session: CheckSession;
  private readonly settings: RunSettings;
  private readonly auth: AuthController;
  private readonly panel: PanelController;
  private readonly orders: OrderController;
  private readonly wallet: WalletController;
  private readonly notifications: NotificationController;
  private readonly referral: ReferralController;
  /** The token this run holds, put back after a 401 so the other endpoints can be checked. */
  private heldToken: string | null = null;
  private sessionRefused = false;
  /** The endpoints that answered 401. */
  private readonly refusedSession = new Set<EndpointId>();
  /**
   * The first ticket with a usable id from the list, or null. In a write run a null leaves the
   * thread endpoint open for the ticket that planTicket creates.
   */
  private threadTicket: number | null = null;
  /**
   * Starts as the operator's reference and is filled from a started deposit only when none was
   * given. While it is null, the payment status is asked with the made-up reference.
   */
  private paymentReference: string | null = null;

  constructor(session: CheckSession, settings: RunSettings) {
    this.session = session;
    this.settings = settings;
    // The controllers share the session's services. This is how a sign-in by one of them serves
    // the others, and how their requests land in the one call list that check searches.
    this.auth = new AuthController(session.services);
    this.panel = new PanelController(session.services);
    this.orders = new OrderController(session.services);
    this.wallet = new WalletController(session.services);
    this.notifications = new NotificationController(session.services);
    this.referral = new ReferralController(session.services);
    this.paymentReference = settings.reference;
  }

  private get api() {
    return this.session.api;
  }

  private get timeouts() {
    return this.session.timeouts;
  }

  /** The account as the panel gave it, once read. */
  get account(): UserModel | null {
    return this.auth.user;
  }

  /** The token the run signed in with, once known (so that it can be kept out of the output). */
  get token(): string | null {
    return this.heldToken;
  }

  /** Runs one endpoint through the app's code and judges what came back. */
  private async check<T>(
    id: EndpointId,
    run: () => Promise<T>,
    options: CheckOptions<T> = {},
  ): Promise<{ result: EndpointResult; value: T | undefined }> {
    // Runs the given app code, finds the request it made and judges in a fixed order: no request,
    // no usable answer, a refusal, an answer the decoder rejects, then an answer with faulty
    // members. The first case that applies decides the result. Errors from the app code are
    // recorded and not rethrown, so one broken endpoint does not end the run.
    const target = endpoint(id);
    const result: EndpointResult = {
      endpoint: target,
      verdict: "conforms",
      query: options.shownQuery ?? target.query,
      answered: null,
      envelope: null,
      members: null,
      reasons: [],
      notes: [],
      skipped: null,
    };
    // The result is stored before the request goes out and filled in afterwards, so every early
    // return below leaves it in the map. Checking the same endpoint again replaces the earlier
    // result, as checkServices does for each category.
    this.results.set(id, result);
    // Calls are only looked for from this position on, so an earlier request to the same path is
    // not mistaken for this one.
    const mark = this.api.calls.length;
    let value: T | undefined;
    let thrown: unknown;
    let threw = false;
    try {
      value = await run();
    } catch (error) {
      // The error is kept for later because its meaning depends on the recorded call: the request
      // may have failed, or it may have succeeded and the decoder refused the answer. The separate
      // flag is needed since even undefined can be thrown.
      thrown = error;
      threw = true;
    }
    // Compared as the app addresses it, so that a panel under a path (https://host/panel) matches.
    const targetPath = pathOf(this.api.url(target.path));
    const call = this.api.calls
      .slice(mark)
      .find((item) => item.method === target.method && pathOf(item.url) === targetPath);
    // Without a matching call there is no status or answer to judge. Either the app code failed
    // before sending, or it returned without asking.
    if (!call) {
      result.verdict = "fails";
      result.reasons.push(threw ? unplacedFailure(thrown) : "the app sent no request");
      return { result, value };
    }
    // The exchange is read below for its status, time and failure, so it has to be settled first.
    await settledExchange(call);
    if (options.shownQuery === undefined) result.query = new URL(call.url).search;
    const timeoutMs = target.method === "GET" ? this.timeouts.getMs : this.timeouts.postMs;
    const exchange = call.exchange;
    if (exchange?.response) {
      result.answered = { status: exchange.response.status, ms: Math.round(exchange.ms) };
      // A slow answer is worth a note but does not fail the endpoint. With a wait of 20 seconds,
      // an answer after 10.5 seconds gets the note and one after exactly 10 does not.
      if (exchange.ms > timeoutMs / 2) {
        result.notes.push(
          `answered after ${(exchange.ms / 1000).toFixed(1)} s, more than half of the ${durationText(timeoutMs)} the app waits`,
        );
      }
    } else if (exchange) {
      result.answered = { failure: transportFailureText(exchange.failure, timeoutMs) };
    }

    if ("error" in call.outcome) {
      const error = call.outcome.error;
      // An error that is not the API client's own has no code to interpret, so it is reported
      // without a claim about the envelope.
      if (!isApiFailure(error)) {
        result.verdict = "fails";
        result.reasons.push(unplacedFailure(error));
        return { result, value };
      }
      if (error.code === ApiErrorCode.unauthorized) {
        // Remembered separately from the verdict, because runReads has to tell a refused session
        // from other failures of the profile.
        this.refusedSession.add(id);
        await this.afterUnauthorized();
      }
      // The verdict stays "conforms" and the members stay null: the refusal itself is well formed,
      // but there was no payment data to read. A 401 has another code and still fails below.
      if (options.refusalFits && error.code === ApiErrorCode.unknown) {
        result.envelope = "ok";
        result.notes.push(
          `refused with "${error.message}", which the app would show as it is: there was no payment to look up`,
        );
        return { result, value };
      }
      // The last argument sets sign-in apart. A 401 there means a wrong username or password,
      // while elsewhere it means that the app would drop its stored token.
      const failure = explainApiFailure(
        error,
        exchange,
        target.whenFailing,
        timeoutMs,
        id !== "login",
      );
      result.verdict = "fails";
      result.envelope = failure.envelope ? "fails" : null;
      result.reasons.push(failure.reason);
      return { result, value };
    }

    result.envelope = "ok";
    const answer = call.outcome.answer;
    // The findings look at the decoded value, which does not exist if the app code threw, so they
    // are left out in that case.
    const findings = threw ? [] : (options.findings?.(answer, value as T) ?? []);
    if (threw) {
      // The request got its answer, so the error came from the app's handling of it. The decoder's
      // failure is traced to a record first. If that gives nothing, the first failing finding
      // names the member, and if that fails too, the reason below holds only the error itself.
      const placed =
        explainDecodeFailure(thrown, answer, options.records ?? null) ??
        options.findings?.(answer, value as T).find((finding) => finding.level === "fail")?.text;
      result.members = "fails";
      result.verdict = "fails";
      result.reasons.push(
        placed === undefined
          ? `${unplacedFailure(thrown)}: ${target.whenFailing(shownText(thrown))}`
          : `${placed}: ${target.whenFailing(shownText(thrown))}`,
      );
      return { result, value };
    }
    // Only findings at the "fail" level change the verdict. Notes are passed on to the report and
    // leave it as it is.
    const failures = findings.filter((finding) => finding.level === "fail");
    result.members = failures.length > 0 ? "fails" : "ok";
    if (failures.length > 0) result.verdict = "fails";
    result.reasons.push(...failures.map((finding) => finding.text));
    result.notes.push(...findings.filter((f) => f.level === "note").map((f) => f.text));
    return { result, value };
  }

  /**
   * The app deletes the token on a 401 and goes to sign-in; the check reports that and puts the
   * token back, so the remaining endpoints are still asked.
   */
  private async afterUnauthorized(): Promise<void> {
    // The client's delete is not waited for; let it land before putting the token back.
    await new Promise((resolve) => setImmediate(resolve));
    // During a password sign-in no token is held yet, so there is nothing to put back. Without
    // this write the later reads would go out with no session and all fail for the same reason.
    if (this.heldToken !== null) await this.session.store.write(tokenKey, this.heldToken);
  }

  private skip(id: EndpointId, why: string): void {
    this.results.set(id, skippedResult(id, why));
  }

  private skipRest(why: string): void {
    // Endpoints that already have a result keep it, so the general reason reaches only what is
    // still open.
    for (const item of endpoints) if (!this.results.has(item.id)) this.skip(item.id, why);
  }

  private failed(id: EndpointId): boolean {
    // False for a skipped endpoint and for one not yet run, so callers must ask after the check in
    // question.
    return this.results.get(id)?.verdict === "fails";
  }

  /** Signs in (or takes the token) and reads every endpoint that changes nothing. */
  async runReads(): Promise<void> {
    // The order matters: a session comes before everything else, the categories before the
    // services, and the ticket list before a thread. The controllers keep what they read here, and
    // planWrites later chooses from it.
    const { username, password, token } = this.settings;
    if (token !== null) {
      this.heldToken = token;
      // The token goes where the API client looks for it, which stands in for the sign-in that is
      // skipped.
      await this.session.store.write(tokenKey, token);
      this.skip("login", "not asked: a token was given instead of a password");
    } else {
      await this.check("login", () => this.auth.login(username ?? "", password ?? ""), {
        records: { path: ["data", "user"] },
        findings: (answer) => accountFindings(valueAt(answer, ["data", "user"]), ["data", "user"]),
      });
      this.heldToken = await this.session.token();
      // The second condition covers a sign-in whose answer passed but left no token in the store.
      // Without a token nothing after this could be asked.
      if (this.failed("login") || this.heldToken === null) {
        this.skipRest("not checked: signing in failed, so there is no session to ask with");
        return;
      }
    }
    this.skip(
      "register",
      "never checked: a sign-up would leave a new account on the panel, so the checker does not make one",
    );

    await this.check("profile", () => this.auth.fetchProfile(), {
      records: { path: ["data"] },
      findings: (answer) => accountFindings(member(answer, "data"), ["data"]),
    });
    // Only a 401 ends the reads here. A profile that fails in another way, such as a malformed
    // answer, leaves the session usable and the other endpoints are still asked.
    if (this.refusedSession.has("profile")) {
      this.sessionRefused = true;
      this.skipRest(
        "not checked: the panel refused the session (401), so nothing else can be asked",
      );
      return;
    }

    await this.check("categories", () => this.panel.getCategories(), {
      records: { path: ["data"], decode: CategoryModel.fromJson },
      findings: categoryFindings,
    });
    await this.checkServices();

    await this.check("orders", () => this.orders.getOrders("all"), {
      records: { path: ["data", "orders"], decode: OrderModel.fromJson },
      findings: orderFindings,
    });
    await this.check("paymentMethods", () => this.wallet.getMethods(), {
      records: { path: ["data"], decode: PaymentMethodModel.fromJson },
      findings: methodFindings,
    });
    await this.check(
      "notifications",
      async () => {
        await this.notifications.fetchNotifications();
        // The controller never fails the call; it keeps the failure for the inbox to word.
        const failure = this.notifications.loadFailure;
        if (failure) throw failure.error;
      },
      { records: { path: ["data"] }, findings: notificationFindings },
    );

    const tickets = await this.check(
      "tickets",
      async () => ticketRows(await this.api.get(this.api.url(ticketPaths.tickets))),
      { findings: ticketFindings },
    );
    // Rows whose id could not be read are passed over, so one faulty ticket does not prevent
    // reading a thread.
    this.threadTicket = tickets.value?.find((row) => row.id !== null)?.id ?? null;
    // In a write run without a ticket neither branch applies. The thread stays open on purpose,
    // because opening a ticket will supply an id.
    if (this.threadTicket !== null) await this.checkThread(this.threadTicket);
    else if (!this.failed("tickets") && !this.settings.write) {
      this.skip("thread", "not checked: the account has no ticket to read (--write opens one)");
    }

    await this.check("referral", () => this.referral.fetchReferral(), {
      records: { path: ["data"] },
      findings: referralFindings,
    });
    await this.check(
      "loginActivity",
      async () => sessionsOf(await this.api.get(this.api.url(loginActivityPath))),
      { findings: loginActivityFindings },
    );
    // A write run without a given reference waits here, since a deposit may soon supply a real
    // one. If none does, finish asks with the made-up reference.
    if (this.paymentReference !== null || !this.settings.write) await this.checkPaymentStatus();

    // The list failed, so the branch above gave the thread no reason. It is given here, and
    // planTicket will then leave the entry alone.
    if (this.failed("tickets") && !this.results.has("thread")) {
      this.skip(
        "thread",
        "not checked: the ticket list could not be read, so no ticket id is known",
      );
    }
  }

  /** The first categories, until one has services to read. */
  private async checkServices(): Promise<void> {
    // At most five categories are tried, which limits the requests on a panel with many empty
    // ones. The list comes from the category check, so that check has to run first.
    const ids = this.panel.categories.map((category) => category.id).slice(0, 5);
    if (this.failed("categories") || ids.length === 0) {
      this.skip(
        "services",
        this.failed("categories")
          ? "not checked: the categories could not be read, so no category id is known"
          : "not checked: the panel lists no category",
      );
      return;
    }
    for (const id of ids) {
      const { result } = await this.check("services", () => this.panel.getServices(id), {
        records: { path: ["data"], decode: ServiceModel.fromJson },
        findings: serviceFindings,
      });
      // Stops at the first failure, or at the first category with services. That category's
      // services stay in the panel controller, and planOrder picks from them later.
      if (result.verdict === "fails" || this.panel.services.length > 0) return;
    }
    // Reached only when all the categories tried were empty. The last result conforms, but only
    // for an empty list, so the note says how little was read.
    this.results
      .get("services")
      ?.notes.push(
        `the first ${ids.length} categories have no services, so no service's members were read`,
      );
  }

  private async checkThread(ticketId: number): Promise<void> {
    await this.check(
      "thread",
      async () =>
        threadMessages(await this.api.get(`${this.api.url(ticketPaths.thread)}?id=${ticketId}`)),
      { findings: threadFindings },
    );
  }

  private async checkPaymentStatus(): Promise<void> {
    const reference = this.paymentReference;
    // A real reference is hidden in the report, and a refusal of it counts as a failure. The
    // made-up one is shown as sent and may be refused, and its answer is not searched for members
    // because no payment is expected behind it.
    await this.check(
      "paymentStatus",
      async () =>
        readStatusAnswer(
          await this.api.get(
            `${this.api.url(paymentStatusPath)}${statusQuery(reference ?? probeReference)}`,
          ),
          "pending",
          "",
        ),
      {
        shownQuery: reference === null ? `?reference=${probeReference}` : "?reference=…",
        refusalFits: reference === null,
        findings: reference === null ? undefined : paymentStatusFindings,
      },
    );
  }

  /** What --write would do on this account; null with the reason when nothing can be planned. */
  planWrites(): { plan: WritePlan | null; why: string | null } {
    // Planning sends nothing, but it does record a skip for each write that is not possible, so
    // those reasons stand even if the operator declines. It must follow runReads, whose services,
    // methods, notifications and referral record it uses.
    if (this.sessionRefused || this.heldToken === null) {
      return { plan: null, why: "there is no session to change anything with" };
    }
    const account = this.auth.user;
    if (!account) {
      return {
        plan: null,
        why: "the account could not be read, so it cannot be named for --write",
      };
    }
    const writes: PlannedWrite[] = [];
    const plan = (id: EndpointId, description: string, run: () => Promise<void>) =>
      writes.push({ id, description, run });

    // Sending back the values just read exercises the endpoint without altering the account.
    plan("updateProfile", "save the profile with its current name and telephone", async () => {
      await this.check("updateProfile", () =>
        this.auth.updateProfile(account.name, account.telephone),
      );
    });
    plan(
      "forgotPassword",
      `ask for a password reset for ${account.username} (the panel may send a message to the account's e-mail)`,
      async () => {
        await this.check("forgotPassword", () => this.auth.forgotPassword(account.username));
      },
    );
    this.planOrder(account, plan);
    this.planDeposit(plan);
    this.planMarkRead(plan);
    this.planTicket(plan);
    this.planPayout(plan);
    if (this.settings.password !== null) {
      // The local constant keeps the type narrowed to a string inside the closure, which runs
      // later, when TypeScript no longer relies on the check of the property.
      const password = this.settings.password;
      plan(
        "changePassword",
        "change the password to the same password (the panel may end the account's other sessions)",
        async () => {
          await this.check("changePassword", () => this.auth.changePassword(password, password));
        },
      );
    } else {
      this.skip("changePassword", "not checked: it needs the password, and a token was given");
    }
    return { plan: { account, writes }, why: null };
  }

  private planOrder(account: UserModel, plan: PlanStep): void {
    const link = this.settings.orderLink;
    if (link === null) {
      this.skip("placeOrder", "not checked: give --order-link to place an order");
      return;
    }
    const choice = cheapestService(this.panel.services, link);
    if (!choice) {
      this.skip(
        "placeOrder",
        "not checked: no service was read that an order could be placed for (see services.php)",
      );
      return;
    }
    const { service, charge } = choice;
    // The balance is the one read before any write. A planned payout cannot be counted on to cover
    // the order, because it comes later in the plan.
    if (charge > account.balance) {
      this.skip(
        "placeOrder",
        `not checked: the balance (${moneyText(account.currency, account.balance, 4)}) does not cover the cheapest order found (about ${moneyText(account.currency, charge, 4)})`,
      );
      return;
    }
    plan(
      "placeOrder",
      `place an order for service ${service.id} "${service.name}", quantity ${service.minOrder}, for ${JSON.stringify(link)}: about ${moneyText(account.currency, charge, 4)} from the balance`,
      async () => {
        await this.check("placeOrder", () =>
          this.orders.placeOrder(buildOrderBody(service.id, link, service.minOrder)),
        );
      },
    );
  }

  private planDeposit(plan: PlanStep): void {
    // Takes the first method that needs no typed text or phone number and whose own limits allow
    // the amount to be tried. A method that fails either test would need invented details or would
    // be refused by the form.
    const method = this.wallet.methods.find(
      (item) =>
        !item.requiredFields.some((field) => field.type === "text" || field.type === "phone") &&
        boundsProblem(depositAmount(item), item) === null,
    );
    if (!method) {
      this.skip(
        "deposit",
        this.failed("paymentMethods")
          ? "not checked: the payment methods could not be read"
          : "not checked: every payment method needs details typed in (a phone number, ...) or allows no amount, and the checker makes none up",
      );
      return;
    }
    const amount = depositAmount(method);
    plan(
      "deposit",
      `start a deposit of ${method.currencySymbol}${amount.toFixed(2)} through "${method.name}" (nothing is paid unless someone completes its checkout page)`,
      async () => {
        const loopback = isDevelopmentSetup({ DEV: false }, this.api.baseUrl, "");
        await this.check(
          "deposit",
          () =>
            this.wallet.initializeDeposit(
              method.id,
              extraData(initialInputs(method.requiredFields)),
              amount,
            ),
          { findings: (answer) => depositFindings(answer, loopback) },
        );
        const depositPath = pathOf(this.api.url(endpoint("deposit").path));
        // The reference is taken from the recorded answer, searching from the end so that the
        // deposit just made is found and not an earlier call to that path. If the call failed, its
        // outcome has no answer and the reference stays undefined.
        const last = this.api.calls.findLast((call) => pathOf(call.url) === depositPath);
        const reference =
          last && "answer" in last.outcome
            ? valueAt(last.outcome.answer, ["data", "reference"])
            : undefined;
        // A reference given by the operator is kept in preference to the new one, and an empty
        // string does not count as a reference.
        if (this.paymentReference === null && typeof reference === "string" && reference !== "") {
          this.paymentReference = reference;
        }
        // This runs even if the deposit failed. Without any reference the status is then asked
        // with the made-up one.
        await this.checkPaymentStatus();
      },
    );
  }

  private planMarkRead(plan: PlanStep): void {
    // Compared with false itself, so an entry whose is_read is missing or has another type is not
    // taken for unread.
    const unread = this.notifications.notifications.find(
      (entry) => member(entry, "is_read") === false,
    );
    if (!unread) {
      this.skip(
        "markRead",
        this.failed("notifications")
          ? "not checked: the inbox could not be read"
          : "not checked: the account has no unread notification to mark",
      );
      return;
    }
    const title = member(unread, "title");
    plan(
      "markRead",
      `mark the notification ${jsonText(member(unread, "id"))}${typeof title === "string" ? ` "${title}"` : ""} read`,
      async () => {
        await this.check("markRead", () => this.notifications.markAsRead(member(unread, "id")));
      },
    );
  }

  private planTicket(plan: PlanStep): void {
    plan(
      "openTicket",
      `open a support ticket "${ticketSubject}", then reply to it once (support staff will see both)`,
      async () => {
        // Success is needed before anything else here, because both the thread and the reply
        // depend on the new ticket's id.
        const { result } = await this.check("openTicket", () =>
          this.api.post(this.api.url(ticketPaths.tickets), {
            ...newTicketBody("General", ticketSubject, ticketMessage, ""),
          }),
        );
        if (result.verdict === "fails") {
          // The thread may already have been read from an older ticket, and that result must not
          // be overwritten. The reply is settled nowhere else, so it is simply skipped.
          this.skipIfOpen("thread", "not checked: no ticket could be opened to read");
          this.skip("reply", "not checked: no ticket could be opened to reply to");
          return;
        }
        // The app reads nothing from the answer: the new ticket is found in the list again.
        let ticketId: number | null = null;
        try {
          // This second look at the list goes past check, so it neither replaces the ticket list's
          // result nor counts as a failure of its own. An error just means that no id is known.
          const rows = ticketRows(await this.api.get(this.api.url(ticketPaths.tickets)));
          // Earlier runs may have left tickets with the same subject, so the highest id is taken
          // as the newest: of 12 and 31 it is 31. With no match the reduce gives back its starting
          // null.
          ticketId = rows
            .filter((row) => row.subject === ticketSubject && row.id !== null)
            .reduce<number | null>((newest, row) => Math.max(newest ?? 0, row.id ?? 0), null);
        } catch {
          ticketId = null;
        }
        if (ticketId === null) {
          this.skipIfOpen("thread", "not checked: the new ticket is not in the ticket list");
          this.skip("reply", "not checked: the new ticket is not in the ticket list");
          return;
        }
        if (!this.results.has("thread")) await this.checkThread(ticketId);
        await this.check("reply", () =>
          this.api.post(this.api.url(ticketPaths.thread), { id: ticketId, message: replyMessage }),
        );
      },
    );
  }

  private skipIfOpen(id: EndpointId, why: string): void {
    if (!this.results.has(id)) this.skip(id, why);
  }

  private planPayout(plan: PlanStep): void {
    const record = this.referral.referral;
    if (!record?.enabled) {
      this.skip(
        "payout",
        this.failed("referral")
          ? "not checked: the referral record could not be read"
          : "not checked: the referral programme is off for this account",
      );
      return;
    }
    // Uses the smallest amount the programme allows. Without a minimum it is 1, or the whole
    // earnings if they are less: a balance of 0.40 gives 0.40 and one of 12 gives 1.
    const wanted =
      record.minimumPayout > 0 ? record.minimumPayout : Math.min(record.referralBalance, 1);
    // The app's own form rules are asked before planning, so the operator is not offered a payout
    // that the app would refuse to send. The amount is passed as text with two decimals, and the
    // amount the check gives back is the one requested.
    const check = checkPayout(
      record,
      { amount: wanted.toFixed(2), cash: false, details: "" },
      en.referral,
    );
    if (!check.ok) {
      this.skip(
        "payout",
        `not checked: the app would refuse a payout of ${wanted.toFixed(2)} itself ("${check.error}")`,
      );
      return;
    }
    plan(
      "payout",
      `request a payout of ${moneyText(record.currency, check.amount, 2)} from the referral earnings to the balance`,
      async () => {
        const { value } = await this.check("payout", () =>
          this.referral.requestPayout("", "balance", check.amount),
        );
        // The payout itself was judged by its POST. A failed reload of the record afterwards
        // becomes a note and does not change that verdict.
        if (value?.reloadFailure) {
          this.results
            .get("payout")
            ?.notes.push(
              "reading the referral record again afterwards failed (see api_referral.php)",
            );
        }
      },
    );
  }

  /** Runs the confirmed writes, in the order of the plan. */
  async runWrites(plan: WritePlan): Promise<void> {
    // The writes run strictly one after another. They share the account's balance and the payment
    // reference, and check finds its request by position in the call list, which overlapping
    // writes would confuse.
    for (const write of plan.writes) await write.run();
  }

  /**
   * Reads the payment status with a made-up reference when no deposit gave a real one, and
   * gives every endpoint left unchecked its reason.
   */
  async finish(why: (item: Endpoint) => string): Promise<void> {
    // Still open when a write run had no reference and its deposit was not planned or not
    // confirmed. Without a session the request could not be made, so it is left to the reasons
    // below.
    if (!this.results.has("paymentStatus") && !this.sessionRefused && this.heldToken !== null) {
      await this.checkPaymentStatus();
    }
    // The order of these steps sets the reason shown: the thread's own reason comes first, then
    // the caller's reason for the state-changing endpoints, and the bare "not checked" goes only
    // to what is left.
    this.skipIfOpen("thread", "not checked: the account has no ticket to read (--write opens one)");
    for (const item of endpoints) {
      if (item.changesState) this.skipIfOpen(item.id, why(item));
    }
    this.skipRest("not checked");
  }

  /** The results in the order of the app's endpoint table. */
  ordered(): EndpointResult[] {
    // An endpoint without a result is dropped. After finish there is none, because skipRest has
    // filled every gap.
    return endpoints.flatMap((item) => {
      const result = this.results.get(item.id);
      return result ? [result] : [];
    });
  }
}

type PlanStep = (id: EndpointId, description: string, run: () => Promise<void>) => void;

/** The amount a deposit is tried with: the method's minimum, or 1 when it has none. */
function depositAmount(method: PaymentMethodModel): number {
  const min = parseAmount(method.min);
  // A minimum of zero or one that is not a number fails the comparison, so both give 1.
  return min > 0 ? min : 1;
}

/** The service whose smallest order costs least, preferring one that takes this kind of link. */
function cheapestService(
  services: readonly ServiceModel[],
  link: string,
): { service: ServiceModel; charge: number } | null {
  const wantsUsername = !/^https?:\/\//i.test(link);
  const candidates = services.flatMap((service) => {
    // NaN as the fallback keeps an unreadable price apart from a price of 0, which is a valid
    // candidate.
    const price = parseLenientDecimal(service.pricePer1k, Number.NaN);
    if (Number.isNaN(price) || service.minOrder > service.maxOrder || service.minOrder < 1) {
      return [];
    }
    try {
      // Called only to see whether it throws. The body is discarded, and a service for which the
      // app could not build an order is left out.
      buildOrderBody(service.id, link, service.minOrder);
    } catch {
      return [];
    }
    // The price is per thousand, so 2.5 with a smallest order of 100 costs 2.5 * 100 / 1000 =
    // 0.25.
    return [{ service, charge: (price * service.minOrder) / 1000 }];
  });
  const fitting = candidates.filter((item) => item.service.requiresUsername === wantsUsername);
  // If no service takes this kind of link, all candidates are used, so a mismatch in kind alone
  // does not prevent an order.
  const pool = fitting.length > 0 ? fitting : candidates;
  // The strict comparison keeps the earlier service when two cost the same, and an empty pool
  // gives null, which planOrder reports as a skip.
  return pool.reduce<{ service: ServiceModel; charge: number } | null>(
    (best, item) => (best === null || item.charge < best.charge ? item : best),
    null,
  );
}
