/*
 * Runs the app's controllers against canned answers from a fake HTTP layer and checks that the
 * decoding error they throw becomes a sentence naming the member at fault. Each table row supplies
 * one malformed answer; the test serves it, catches the failure, then hands the error and that
 * same answer to `explainDecodeFailure`. Because the errors come from the app's own decoders, a
 * change in how those word a message shows up here as a failing row. The remaining tests check the
 * wording of paths and values directly, without a request.
 */
import { describe, expect, it } from "vitest";
import { AuthController } from "@/controllers/auth_controller";
import { OrderController } from "@/controllers/order_controller";
import { PanelController } from "@/controllers/panel_controller";
import { WalletController } from "@/controllers/wallet_controller";
import { CategoryModel } from "@/models/category_model";
import { OrderModel } from "@/models/order_model";
import { PaymentMethodModel } from "@/models/payment_method_model";
import { ServiceModel } from "@/models/service_model";
import { jsonAnswer } from "@/platform/http/fake";
import { createTestServices } from "@/testing/test_services";
import { describeValue, explainDecodeFailure, pathText, type RecordsAt } from "./explain.ts";

type Services = ReturnType<typeof createTestServices>;

interface DecodeCase {
  name: string;
  method: "GET" | "POST";
  path: string;
  answer: unknown;
  run: (services: Services) => Promise<unknown>;
  /**
   * Where the search for the member starts; null means the top of the answer. With `decode`, a
   * list at that path is narrowed to the first element the decoder refuses.
   */
  records: RecordsAt | null;
  expected: string;
}

const service = { id: 1, name: "IG Likes", price_per_1k: "0.50", min_order: 10, max_order: 500 };

/** What the app's own controllers throw, placed by the checker. */
const cases: DecodeCase[] = [
  {
    name: "a strict text in the second record",
    method: "GET",
    path: "/api/app/services.php",
    answer: { success: true, data: [service, { ...service, id: 2, price_per_1k: 2 }] },
    // The decoder accepts index 0 and refuses index 1, so `price_per_1k` is looked up below
    // `data[1]`.
    run: ({ api }) => new PanelController({ api }).getServices(1),
    records: { path: ["data"], decode: ServiceModel.fromJson },
    expected: "`data[1].price_per_1k` is a number (2), the app needs text",
  },
  {
    name: "a strict boolean",
    method: "GET",
    path: "/api/app/services.php",
    answer: { success: true, data: [{ ...service, requires_username: "yes" }] },
    run: ({ api }) => new PanelController({ api }).getServices(1),
    records: { path: ["data"], decode: ServiceModel.fromJson },
    expected: '`data[0].requires_username` is a text ("yes"), the app needs true or false',
  },
  {
    name: "a list missing inside its object",
    method: "GET",
    path: "/api/app/orders.php",
    answer: { success: true, data: { total: 0 } },
    // A search by name yields only members that exist, so a missing one can be placed only if the
    // error's message spells out its dotted path from the top.
    run: ({ api }) => new OrderController({ api }).getOrders("all"),
    records: { path: ["data", "orders"], decode: OrderModel.fromJson },
    expected: "`data.orders` is missing, the app needs a list",
  },
  {
    name: "an object sent as a list",
    method: "GET",
    path: "/api/app/orders.php",
    answer: { success: true, data: [] },
    // The fault lies above the records: `data` itself has the wrong kind, so it must be placed
    // from the top and not from `data.orders`.
    run: ({ api }) => new OrderController({ api }).getOrders("all"),
    records: { path: ["data", "orders"], decode: OrderModel.fromJson },
    expected: "`data` is an empty list, the app needs an object",
  },
  {
    name: "a record that is no object",
    method: "GET",
    path: "/api/app/categories.php",
    answer: { success: true, data: [{ id: 1, name: "IG Likes" }, 5] },
    run: ({ api }) => new PanelController({ api }).getCategories(),
    records: { path: ["data"], decode: CategoryModel.fromJson },
    expected: "`data[1]` is a number (5), the app needs an object",
  },
  {
    name: "an element of a nested list",
    method: "GET",
    path: "/api/app/payment_methods.php",
    answer: {
      success: true,
      data: [
        { id: 1, name: "Card", options: ["not read here"] },
        {
          id: 2,
          name: "Mobile Money",
          required_fields: [
            { name: "phone", type: "phone" },
            { name: "network", type: "dropdown", options: [{ value: "a", label: "A" }, "b"] },
          ],
        },
      ],
    },
    // The first method also has an `options` list holding a text. It decodes without complaint, so
    // narrowing to `data[1]` first keeps the search from stopping at `data[0].options[0]`.
    run: ({ api }) => new WalletController({ api }).getMethods(),
    records: { path: ["data"], decode: PaymentMethodModel.fromJson },
    expected: '`data[1].required_fields[1].options[1]` is a text ("b"), the app needs an object',
  },
  {
    name: "a member at the top of the answer",
    method: "POST",
    path: "/api/app/deposit.php",
    answer: { success: true, checkout_url: 12 },
    run: ({ api }) => new WalletController({ api }).initializeDeposit(1, {}, 5),
    records: null,
    expected: "`checkout_url` is a number (12), the app needs text",
  },
  {
    name: "a secret member, whose value is not shown",
    method: "POST",
    path: "/api/app/auth.php",
    answer: { success: true, data: { token: 123456789, user: { id: 1 } } },
    // Without a `decode` the records path is used as it stands. The token sits outside
    // `data.user`, so it is found from the top, and its digits are left out because the key
    // contains "token".
    run: (services) => new AuthController(services).login("demo", "pw"),
    records: { path: ["data", "user"] },
    expected: "`data.token` is a number, the app needs text",
  },
];

describe("explainDecodeFailure", () => {
  it.each(cases)("places $name", async ({ method, path, answer, run, records, expected }) => {
    const services = createTestServices();
    services.platform.http.on(method, path, jsonAnswer(answer));
    // Success is turned into null, so a controller that accepts the malformed answer fails the
    // next check instead of passing unnoticed.
    const failure = await run(services).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(TypeError);
    expect(explainDecodeFailure(failure, answer, records)).toBe(expected);
  });

  it("leaves a failure the app's decoders do not word to the caller", () => {
    // An Error whose message fits none of the known patterns gives null, as does a thrown value
    // that is no Error.
    expect(explainDecodeFailure(new TypeError("something else"), {}, null)).toBeNull();
    expect(explainDecodeFailure("not an error", {}, null)).toBeNull();
  });
});

describe("pathText and describeValue", () => {
  // A key that is no plain identifier is written as a quoted text in brackets, so a space or dot
  // in it cannot be taken for part of the path.
  it.each([
    { path: ["data", 3, "price_per_1k"], text: "data[3].price_per_1k" },
    { path: ["data", "odd key"], text: 'data["odd key"]' },
    { path: [], text: "" },
  ])("writes $path as $text", ({ path, text }) => {
    expect(pathText(path)).toBe(text);
  });

  // The cut keeps the total at 40 characters: 60 letters become the first 39 and an ellipsis, with
  // the quotes added afterwards.
  it.each([
    { value: undefined, words: "missing" },
    { value: null, words: "null" },
    { value: "", words: "an empty text" },
    { value: "x".repeat(60), words: `a text ("${"x".repeat(39)}…")` },
    { value: false, words: "a boolean (false)" },
    { value: { a: 1 }, words: "an object" },
    { value: [1], words: "a list" },
  ])("describes $value as $words", ({ value, words }) => {
    expect(describeValue(value)).toBe(words);
  });

  it("keeps the values of members that name a secret to itself", () => {
    // The kind is still told. One matching part anywhere in the path is enough to hide the value.
    expect(describeValue("s3cr3t", ["data", "auth_token"])).toBe("a text");
    expect(describeValue("s3cr3t", ["data", "new_password"])).toBe("a text");
  });
});
