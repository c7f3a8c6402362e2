/*
 * Lists the payment methods, starts deposits and reports their status. A deposit checks the amount
 * against the chosen method's limits, then the method's own extra fields, and stores a pending
 * payment under a fresh reference. That reference is what the client later sends to ask for the
 * status. Nothing here credits the wallet; the answer either gives instructions or points to a
 * checkout page.
 */
import type { FastifyInstance } from "fastify";
import { authenticate, type PanelContext } from "../context.ts";
import { dateTimeText } from "../dates.ts";
import { invalid, notFound, ok } from "../envelope.ts";
import { BodyReader, jsonBody, queryText } from "../input.ts";
import { moneyFromNumber, moneyFromText, moneyNumber } from "../money.ts";
import type { MethodField, Payment, PaymentMethod } from "../store.ts";
import { newReference } from "../tokens.ts";

export function walletRoutes(app: FastifyInstance, context: PanelContext): void {
  app.get("/api/app/payment_methods.php", async (request) => {
    authenticate(context, request);
    return ok(context.state.methods.map(methodJson));
  });

  app.post("/api/app/deposit.php", async (request) => {
    const state = context.state;
    const { account } = authenticate(context, request);
    const reader = new BodyReader(jsonBody(request));
    const methodId = reader.integer("method_id", "payment method");
    const amountNumber = reader.number("amount", "amount");
    const extraData = reader.textMap("extra_data", "extra data");
    reader.check();

    const method = state.methods.find((item) => item.id === methodId);
    if (!method) throw invalid("The selected payment method does not exist.", "method_id");
    const amount = moneyFromNumber(amountNumber);
    if (amount === null) throw invalid("The amount may have at most 2 decimals.", "amount");
    // The limits are kept as texts and parsed for comparing, while the messages show them as
    // written, for example "5.00" for the card method.
    const min = moneyFromText(method.min);
    // A method without a maximum, such as the seeded crypto one, has a lower limit only.
    if (method.max === undefined) {
      if (amount < min) {
        throw invalid(
          `The amount must be at least ${method.currencySymbol}${method.min}.`,
          "amount",
        );
      }
    } else if (amount < min || amount > moneyFromText(method.max)) {
      throw invalid(
        `The amount must be between ${method.currencySymbol}${method.min} and ${method.currencySymbol}${method.max}.`,
        "amount",
      );
    }
    // This reader has an empty body and serves only to collect errors under the extra fields'
    // names, so that several bad fields are reported together.
    const fields = new BodyReader({});
    const details: Record<string, string> = {};
    // Going by the method's fields, not by the submitted keys, drops any extra data the method
    // does not ask for.
    for (const field of method.fields) {
      const value = (extraData[field.name] ?? "").trim();
      // An optional field left empty is not stored at all, and its type is not checked.
      if (value === "" && field.optional) continue;
      const problem = fieldProblem(field, value);
      if (problem) fields.fail(field.name, problem);
      details[field.name] = value;
    }
    fields.check();

    const payment: Payment = {
      reference: uniqueReference(state.payments),
      accountId: account.id,
      methodId: method.id,
      gateway: method.name,
      amount,
      extraData: details,
      status: "pending",
      createdAt: new Date(),
    };
    state.payments.push(payment);
    const data = {
      reference: payment.reference,
      amount: moneyNumber(amount),
      status: payment.status,
      gateway: method.name,
    };
    // Without a checkout page the instructions serve both as data and as the message.
    if (!method.hasCheckout) {
      return ok({ ...data, instructions: method.instructions }, method.instructions);
    }
    // The checkout address sits beside the envelope's own members, not inside its data.
    return {
      ...ok(data, "Payment created. Complete it on the checkout page."),
      checkout_url: `${context.appUrl()}/dev/checkout/${encodeURIComponent(payment.reference)}`,
    };
  });

  app.get("/api/app/payment_status.php", async (request) => {
    const { account } = authenticate(context, request);
    // A missing reference and one made of spaces both become empty and get the same refusal.
    const reference = queryText(request, "reference")?.trim() ?? "";
    if (reference === "") throw invalid("The reference is required.", "reference");
    const payment = context.state.payments.find(
      (item) => item.reference === reference && item.accountId === account.id,
    );
    if (!payment) throw notFound("Payment not found.");
    return ok({
      reference: payment.reference,
      status: payment.status,
      amount: moneyNumber(payment.amount),
      gateway: payment.gateway,
      created_at: dateTimeText(payment.createdAt),
    });
  });
}

function methodJson(method: PaymentMethod): Record<string, unknown> {
  // max is left out, not sent as null, when the method has none. Each field is copied without its
  // optional flag.
  return {
    id: method.id,
    name: method.name,
    min: method.min,
    ...(method.max === undefined ? {} : { max: method.max }),
    currency_symbol: method.currencySymbol,
    required_fields: method.fields.map(({ optional: _optional, ...field }) => ({ ...field })),
  };
}

/**
 * Returns the first problem, or null. Types other than phone and dropdown need only be non-empty.
 */
function fieldProblem(field: MethodField, value: string): string | null {
  if (value === "") return `The ${field.label} field is required.`;
  // Spaces and hyphens are ignored for the test but stay in the stored value: "+254 712-345-678"
  // is tested as "+254712345678", whose 12 digits fit the range of 9 to 15.
  if (field.type === "phone" && !/^\+?\d{9,15}$/.test(value.replace(/[\s-]/g, ""))) {
    return `The ${field.label} must be a valid phone number.`;
  }
  // A dropdown without options refuses any value.
  if (field.type === "dropdown" && !field.options?.some((option) => option.value === value)) {
    return `Choose a valid ${field.label}.`;
  }
  return null;
}

/**
 * Draws references until one is not in use yet. The caller stores the payment without awaiting in
 * between, so the reference is still free at that point.
 */
function uniqueReference(payments: Payment[]): string {
  for (;;) {
    const reference = newReference();
    if (!payments.some((item) => item.reference === reference)) return reference;
  }
}
