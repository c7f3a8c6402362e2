/*
 * Serves HTML pages on which a pending payment can be paid, failed or cancelled. The GET route
 * looks the payment up by reference and shows it with three forms; each form posts to the second
 * route, which settles a payment at most once and redirects the browser to the app. A completed
 * payment also raises the account balance, stores a notification and sends a push, all through the
 * shared `context`.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { PanelContext } from "./context.ts";
import { dateTimeText } from "./dates.ts";
import { moneyNumber, moneyText } from "./money.ts";
import { accountById, nextId, type Payment, type PaymentStatus } from "./store.ts";

/**
 * The two fields are separate because a cancel reports "cancelled", which is not a payment status,
 * and leaves the payment as it was.
 */
interface Outcome {
  /** What the payment becomes; null leaves it pending (a cancelled checkout can be paid later). */
  settles: PaymentStatus | null;
  /** The status the gateway reports in the return link. */
  reported: string;
}

/**
 * The keys are the last path segment of the POST route, so they must match the form actions built
 * in `checkoutPage`.
 */
const outcomes: Record<string, Outcome> = {
  pay: { settles: "completed", reported: "completed" },
  fail: { settles: "failed", reported: "failed" },
  cancel: { settles: null, reported: "cancelled" },
};

/** The link a gateway opens to bring the user back to the app. */
export function returnLink(payment: Payment, reported: string = payment.status): string {
  // Each value is encoded on its own: a reference such as `a&b` travels as `a%26b` and does not
  // start a new query parameter.
  return (
    `vivazud://payment-result?reference=${encodeURIComponent(payment.reference)}` +
    `&status=${encodeURIComponent(reported)}&gateway=${encodeURIComponent(payment.gateway)}`
  );
}

export function checkoutRoutes(app: FastifyInstance, context: PanelContext): void {
  const backToApp = (payment: Payment, reported?: string) => {
    const link = returnLink(payment, reported);
    // The hand-off encodes the whole link again to fit it into one parameter: `?reference=a%26b`
    // becomes `%3Freference%3Da%2526b`, and decoding once gives the link back.
    return context.returnToApp ? link : `${context.appUrl()}/?link=${encodeURIComponent(link)}`;
  };

  app.get<{ Params: { reference: string } }>("/dev/checkout/:reference", async (request, reply) => {
    const payment = findPayment(context, request.params.reference);
    if (!payment) return page(reply, 404, missingPage());
    return page(reply, 200, checkoutPage(context, payment, backToApp(payment)));
  });

  app.post<{ Params: { reference: string; outcome: string } }>(
    "/dev/checkout/:reference/:outcome",
    async (request, reply) => {
      const payment = findPayment(context, request.params.reference);
      // The path text picks the key, and a plain lookup would also find inherited names such as
      // `constructor`.
      const outcome = Object.hasOwn(outcomes, request.params.outcome)
        ? outcomes[request.params.outcome]
        : undefined;
      if (!payment || !outcome) return page(reply, 404, missingPage());
      // Settled once: a second Pay (another tab, a resent form) credits nothing more.
      if (payment.status !== "pending") {
        return page(reply, 409, checkoutPage(context, payment, backToApp(payment)));
      }
      // Cancel skips this step, so the payment is still pending and a later Pay passes the check
      // above.
      if (outcome.settles !== null) settle(context, payment, outcome.settles);
      // 303 makes the browser follow with a GET. The reported word is passed because after a
      // cancel `payment.status` still says "pending".
      return reply.code(303).header("location", backToApp(payment, outcome.reported)).send();
    },
  );
}

function findPayment(context: PanelContext, reference: string): Payment | undefined {
  return context.state.payments.find((item) => item.reference === reference);
}

/**
 * Does not look at the old status: the caller must have checked that the payment is pending, or a
 * second call would credit the amount again.
 */
function settle(context: PanelContext, payment: Payment, outcome: PaymentStatus): void {
  payment.status = outcome;
  if (outcome !== "completed") return;
  const state = context.state;
  const account = accountById(state, payment.accountId);
  if (!account) return;
  account.balance += payment.amount;
  state.notifications.push({
    id: nextId(state, "notification"),
    accountId: account.id,
    title: "Payment received",
    message: `Your deposit of ${account.currency} ${moneyText(payment.amount)} via ${payment.gateway} has been credited to your wallet.`,
    date: new Date(),
    isRead: false,
  });
  // Sent last, so an app that reloads on this push finds the new balance and the notification
  // already in the state.
  context.push.send(account.id, "foreground", {
    action: "payment_success",
    amount: moneyNumber(payment.amount),
    reference: payment.reference,
  });
}

function page(reply: FastifyReply, status: number, html: string): FastifyReply {
  // The page shows a status that can change; a stored copy could still offer Pay for a settled
  // payment.
  return reply
    .code(status)
    .header("content-type", "text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .send(html);
}

function escapeHtml(text: string): string {
  // The ampersand goes first; replaced later, it would turn the `&lt;` made from `<` into
  // `&amp;lt;`.
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

const settledWords: Record<PaymentStatus, string> = {
  pending: "waiting for payment",
  completed: "paid",
  failed: "failed",
};

function checkoutPage(context: PanelContext, payment: Payment, appLink: string): string {
  const method = context.state.methods.find((item) => item.id === payment.methodId);
  // A payment whose method is not found still gets a page, with "$" as its symbol.
  const symbol = method?.currencySymbol ?? "$";
  const base = `/dev/checkout/${encodeURIComponent(payment.reference)}`;
  const actions =
    payment.status === "pending"
      ? `<form method="post" action="${escapeHtml(`${base}/pay`)}"><button class="pay" type="submit">Pay</button></form>
      <form method="post" action="${escapeHtml(`${base}/fail`)}"><button class="fail" type="submit">Fail</button></form>
      <form method="post" action="${escapeHtml(`${base}/cancel`)}"><button class="cancel" type="submit">Cancel</button></form>`
      : `<p class="settled">This payment is already ${escapeHtml(settledWords[payment.status])}.</p>
      <a class="back" href="${escapeHtml(appLink)}">Back to the app</a>`;
  // `layout` inserts the body as it is, so values are escaped here; `actions` is already markup
  // and would show as text if escaped again.
  return layout(
    "Checkout",
    `<p class="label">Test checkout</p>
    <h1>${escapeHtml(symbol)}${escapeHtml(moneyText(payment.amount))}</h1>
    <dl>
      <dt>Method</dt><dd>${escapeHtml(payment.gateway)}</dd>
      <dt>Reference</dt><dd>${escapeHtml(payment.reference)}</dd>
      <dt>Created</dt><dd>${escapeHtml(dateTimeText(payment.createdAt))}</dd>
      <dt>Status</dt><dd>${escapeHtml(settledWords[payment.status])}</dd>
    </dl>
    <div class="actions">${actions}</div>`,
  );
}

function missingPage(): string {
  return layout(
    "Checkout",
    `<h1>Payment not found</h1><p>There is no payment with this reference.</p>`,
  );
}

function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font: 16px/1.5 system-ui, sans-serif; background: #f4f5f9; color: #040e46; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  .card { background: #fff; border-radius: 20px; padding: 24px; box-shadow: 0 6px 24px rgba(4, 14, 70, 0.08); }
  .label { margin: 0; color: #7d8494; font-size: 14px; text-transform: uppercase; letter-spacing: 0.08em; }
  h1 { margin: 4px 0 16px; font-size: 36px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; margin: 0 0 24px; }
  dt { color: #7d8494; }
  dd { margin: 0; font-weight: 600; word-break: break-all; }
  .actions { display: grid; gap: 12px; }
  form { margin: 0; }
  button, .back { display: block; box-sizing: border-box; width: 100%; min-height: 52px; border: 0; border-radius: 14px;
    font: 600 17px system-ui, sans-serif; text-align: center; text-decoration: none; line-height: 52px; cursor: pointer; }
  .pay { background: #4caf50; color: #fff; }
  .fail { background: #e53935; color: #fff; }
  .cancel { background: #e6e8ef; color: #040e46; }
  .back { background: #fb7b01; color: #fff; }
  .settled { margin: 0; font-weight: 600; }
</style>
</head>
<body><main><div class="card">${body}</div></main></body>
</html>`;
}
