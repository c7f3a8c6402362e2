/*
 * Lists the caller's orders by status and places new ones. Placing an order validates the body,
 * the service, the quantity and the balance before it writes anything, so a refusal leaves the
 * state untouched. It then moves the charge from the wallet to the spent total, stores the order
 * and credits the referrer, if there is one with an enabled programme.
 */
import type { FastifyInstance } from "fastify";
import { authenticate, type PanelContext } from "../context.ts";
import { dateTimeText } from "../dates.ts";
import { invalid, ok, Refusal } from "../envelope.ts";
import { BodyReader, jsonBody, queryText } from "../input.ts";
import { chargeFor, moneyText, percentOf } from "../money.ts";
import { accountById, nextId, type Order } from "../store.ts";

/** The filter values the app sends, and the statuses each one lists, whatever their spelling. */
const statusFilters: Record<string, (status: string | null) => boolean> = {
  // Also the one filter that shows statuses the others do not know, such as the seeded
  // "Processing".
  all: () => true,
  // An order without a status counts as pending, though the list sends no status for it.
  pending: (status) => status === null || spelled(status, "pending"),
  inprogress: (status) => spelled(status, "in progress", "inprogress"),
  completed: (status) => spelled(status, "completed"),
  partial: (status) => spelled(status, "partial"),
  canceled: (status) => spelled(status, "canceled", "cancelled"),
};

/**
 * Lower-cases the status but not the spellings, so callers must pass those in lower case. A null
 * status matches none.
 */
function spelled(status: string | null, ...spellings: string[]): boolean {
  return status !== null && spellings.includes(status.toLowerCase());
}

export function orderRoutes(app: FastifyInstance, context: PanelContext): void {
  app.get("/api/app/orders.php", async (request) => {
    const { account } = authenticate(context, request);
    const status = queryText(request, "status") ?? "all";
    // hasOwn keeps inherited names such as "constructor" from passing as a filter.
    const matches = Object.hasOwn(statusFilters, status) ? statusFilters[status] : undefined;
    if (!matches) {
      throw invalid(
        `Unknown status filter. Use one of: ${Object.keys(statusFilters).join(", ")}.`,
        "status",
      );
    }
    const orders = context.state.orders
      .filter((order) => order.accountId === account.id && matches(order.status))
      .sort((a, b) => b.date.getTime() - a.date.getTime() || b.id - a.id)
      .map(orderJson);
    return ok({ orders });
  });

  app.post("/api/app/place_order.php", async (request) => {
    const state = context.state;
    const { account } = authenticate(context, request);
    const reader = new BodyReader(jsonBody(request));
    const serviceId = reader.integer("service_id", "service");
    const link = reader.text("link", { label: "link", required: true, max: 500 });
    const quantity = reader.integer("quantity", "quantity");
    reader.check();

    const service = state.services.find((item) => item.id === serviceId);
    if (!service) throw invalid("The selected service does not exist.", "service_id");
    if (quantity < service.minOrder || quantity > service.maxOrder) {
      throw invalid(
        `The quantity must be between ${service.minOrder} and ${service.maxOrder}.`,
        "quantity",
      );
    }
    // The charge comes from the parsed price, not from the text shown to the customer: seeded
    // service 3003 shows "abc" but is charged at 0.80.
    const charge = chargeFor(quantity, service.price);
    if (charge > account.balance) {
      throw new Refusal(422, "Insufficient balance. Please add funds to your wallet.");
    }

    // No await stands between the balance check and these writes, so no other request can spend
    // the same money in between. A charge equal to the balance is accepted and leaves zero.
    account.balance -= charge;
    account.spent += charge;
    account.totalOrders += 1;
    const order: Order = {
      id: nextId(state, "order"),
      accountId: account.id,
      serviceId: service.id,
      serviceName: service.name,
      link,
      quantity,
      charge,
      status: "Pending",
      date: new Date(),
    };
    state.orders.push(order);
    // The commission goes to the referrer's referral balance, not the wallet, and comes on top:
    // the buyer's charge is not reduced by it.
    const referrer =
      account.referredBy === null ? undefined : accountById(state, account.referredBy);
    if (referrer?.referral.enabled) {
      const commission = percentOf(charge, referrer.referral.commissionRate);
      referrer.referral.balance += commission;
      referrer.referral.totalEarnings += commission;
    }
    return ok(
      { order_id: order.id, charge: moneyText(charge), balance: moneyText(account.balance, 4) },
      "Order placed successfully.",
    );
  });
}

function orderJson(order: Order): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: order.id,
    date: dateTimeText(order.date),
    service_name: order.serviceName,
    link: order.link,
    charge: moneyText(order.charge),
    quantity: order.quantity,
  };
  // A null status leaves the key out of the answer instead of sending null.
  if (order.status !== null) json.status = order.status;
  return json;
}
