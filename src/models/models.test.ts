/*
 * Checks the record decoders and the conversions they share, first with tables of chosen inputs
 * and then with generated JSON. The rows for the decoders are JSON texts that go through parseJson
 * and the decoder, and are compared with the members the row names, or must end in a TypeError.
 * They fix which members are strict about their JSON type and which are lenient, and what an
 * absent member becomes. The closing property drops exact values and asks one thing of each listed
 * decoder: a frozen record or a TypeError.
 */
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseJson } from "@/core/json";
import { CategoryModel } from "./category_model";
import { asDouble, asInt, statusLabel } from "./coerce";
import { LoginActivityModel } from "./login_activity_model";
import { OrderModel } from "./order_model";
import { DynamicFieldModel, PaymentMethodModel } from "./payment_method_model";
import { ReferralModel, ReferralPayoutModel } from "./referral_model";
import { ServiceModel } from "./service_model";
import { UserModel } from "./user_model";

/** Decodes JSON text the way answers are decoded, so 12.0 stays a real number. */
const json = (text: string) => parseJson(text);

/**
 * Lets a row name just the members it is about, at any depth: a required field may be given
 * without its options. Lists stay lists with partial elements, and a union is handled part by
 * part, so latestPayout may still be null.
 */
type DeepPartial<T> = T extends readonly (infer E)[]
  ? readonly DeepPartial<E>[]
  : T extends object
    ? { readonly [K in keyof T]?: DeepPartial<T[K]> }
    : T;

/**
 * The input is JSON text, not an object literal, because a literal 12.0 is simply 12 to JavaScript
 * and the rows about real numbers would lose their point. The word "TypeError" in second place
 * marks an input the decoder must refuse.
 */
type Case<T> = [input: string, expected: DeepPartial<T> | "TypeError"];

/**
 * Runs one row. The decoder arrives as a bare function, detached from its object, so a fromJson
 * that relied on `this` would break here. The refusal check accepts subclasses of TypeError too,
 * which is how a DecodingError can satisfy it.
 */
function check<T>(fromJson: (value: unknown) => T, [input, expected]: Case<T>): void {
  if (expected === "TypeError") {
    expect(() => fromJson(json(input))).toThrow(TypeError);
  } else {
    // Members the row leaves out are not compared, so { iconClass: "" } says nothing about id or
    // name. Lists are stricter: they must have the expected length, so requiredFields: [] does
    // demand an empty list.
    expect(fromJson(json(input))).toMatchObject(expected as object);
  }
}

describe("shared conversions", () => {
  // Only a sign and digits count, after trimming. The real number 5.0 keeps the text form "5.0",
  // whose point fails the pattern, so it gives 0 and not 5. "0x10" would be 16 to Number(), but
  // the pattern turns it away first.
  it.each([
    [undefined, 0],
    [null, 0],
    [5, 5],
    ["  -12 ", -12],
    ["+3", 3],
    [json("5.0"), 0],
    [5.5, 0],
    ["abc", 0],
    ["0x10", 0],
    ["", 0],
    [true, 0],
  ])("_asInt(%j) is %d", (value, expected) => {
    // toBe tells 0 from -0. asInt never returns -0, since parseLenientInt turns it into 0;
    // asDouble has no such step and gives -0 for "-0".
    expect(asInt(value)).toBe(expected);
  });

  // The whole text has to be a decimal, so nothing is salvaged from a readable start: "12 USD"
  // gives 0, not 12, and the comma in "1,200.00" gives 0 as well. Unlike asInt, this conversion
  // reads 12.0 as 12 and accepts exponents, so " -1e3 " is -1000.
  it.each([
    [undefined, 0],
    [null, 0],
    ["12.50", 12.5],
    [12.5, 12.5],
    [json("12.0"), 12],
    [" -1e3 ", -1000],
    [".5", 0.5],
    ["1,200.00", 0],
    ["12 USD", 0],
    ["NaN", 0],
    ["Infinity", 0],
    [false, 0],
  ])("_asDouble(%j) is %d", (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });

  // The lookup goes by text form, so 2 and "2" share a label while 2.0 stays "2.0". A code outside
  // the table, such as 5, passes through as its own text.
  it.each([
    [0, "Pending"],
    ["1", "Disapproved"],
    [2, "Approved"],
    ["2", "Approved"],
    ["3", "Rejected"],
    [4, "Canceled"],
    ["paid", "paid"],
    [json("2.0"), "2.0"],
    [5, "5"],
    [null, ""],
    [undefined, ""],
  ])("_statusLabel(%j) is %j", (value, expected) => {
    expect(statusLabel(value)).toBe(expected);
  });
});

describe("UserModel", () => {
  // Strict and lenient members sit side by side: a number as username is refused, while a number
  // as telephone becomes text. An absent id becomes the text "null", not "". In the row of real
  // numbers, 12.0 is kept as "12.0" for the id and read as 12 for the balance, yet 7.0 gives 0
  // orders because the count is read as an integer. Of joined_at only the part before the blank
  // remains.
  it.each<Case<UserModel>>([
    [
      '{"id":7,"username":"amani","email":"a@x.tz","balance":"12.50","spent":3,"currency":"TZS",' +
        '"joined_at":"2024-01-15 10:20:30","total_orders":"4","name":"Amani","telephone":255700,' +
        '"timezone":"Africa/Dar_es_Salaam","account_status":"active","country":"TZ",' +
        '"ip_timezone":"EAT","location":"Arusha"}',
      {
        id: "7",
        username: "amani",
        email: "a@x.tz",
        balance: 12.5,
        spent: 3,
        currency: "TZS",
        joinedAt: "2024-01-15",
        totalOrders: 4,
        name: "Amani",
        telephone: "255700",
        timezone: "Africa/Dar_es_Salaam",
        accountStatus: "active",
        country: "TZ",
        ipTimezone: "EAT",
        location: "Arusha",
      },
    ],
    [
      "{}",
      {
        id: "null",
        username: "",
        email: "",
        balance: 0,
        spent: 0,
        currency: "USD",
        joinedAt: "",
        totalOrders: 0,
        name: "",
        telephone: "",
      },
    ],
    ['{"balance":12.5,"spent":"1,200.00"}', { balance: 12.5, spent: 0 }],
    ['{"id":12.0,"balance":12.0,"total_orders":7.0}', { id: "12.0", balance: 12, totalOrders: 0 }],
    ['{"total_orders":null,"joined_at":"2024-01-15"}', { totalOrders: 0, joinedAt: "2024-01-15" }],
    ['{"joined_at":20240115}', { joinedAt: "20240115" }],
    ['{"name":true,"country":null}', { name: "true", country: "" }],
    ['{"username":5}', "TypeError"],
    ['{"email":["a"]}', "TypeError"],
    ['{"currency":{"code":"USD"}}', "TypeError"],
  ])("%s", (input, expected) => check(UserModel.fromJson, [input, expected]));

  it("is frozen", () => {
    const user = UserModel.fromJson(json('{"id":1}'));
    expect(Object.isFrozen(user)).toBe(true);
  });
});

describe("CategoryModel", () => {
  // The icon is JSON held inside a JSON text, hence the doubled escapes: after the first parse it
  // reads {"icon_class":"fab fa-instagram"}, and the decoder parses that again. The same object
  // sent unwrapped gives "", as do a bare class name and a class that is not a text.
  it.each<Case<CategoryModel>>([
    [
      '{"id":3,"name":"Instagram Followers","icon":"{\\"icon_class\\":\\"fab fa-instagram\\"}"}',
      { id: "3", name: "Instagram Followers", iconClass: "fab fa-instagram" },
    ],
    ['{"id":"3"}', { id: "3", name: "Unknown", iconClass: "" }],
    ["{}", { id: "null", name: "Unknown", iconClass: "" }],
    ['{"icon":{"icon_class":"fab fa-tiktok"}}', { iconClass: "" }],
    ['{"icon":"fab fa-tiktok"}', { iconClass: "" }],
    ['{"icon":"{\\"icon_class\\":5}"}', { iconClass: "" }],
    ['{"icon":"{\\"icon_class\\":null}"}', { iconClass: "" }],
    ['{"icon":"[\\"icon_class\\"]"}', { iconClass: "" }],
    ['{"icon":""}', { iconClass: "" }],
    ['{"icon":7}', { iconClass: "" }],
    ['{"name":42}', "TypeError"],
    ['{"name":null}', { name: "Unknown" }],
  ])("%s", (input, expected) => check(CategoryModel.fromJson, [input, expected]));
});

describe("ServiceModel", () => {
  // The price must arrive as text, which keeps "1.2500" with its zeros; a number is refused. The
  // order limits fall back to 10 and 1000 when unreadable as well as when absent, so a max_order
  // of 20.0 becomes 1000, not 20.
  it.each<Case<ServiceModel>>([
    [
      '{"id":11,"name":"Likes","price_per_1k":"1.2500","min_order":"50","max_order":5000,' +
        '"requires_username":true}',
      {
        id: "11",
        name: "Likes",
        pricePer1k: "1.2500",
        minOrder: 50,
        maxOrder: 5000,
        requiresUsername: true,
      },
    ],
    [
      "{}",
      {
        id: "null",
        name: "",
        pricePer1k: "",
        minOrder: 10,
        maxOrder: 1000,
        requiresUsername: false,
      },
    ],
    ['{"min_order":"abc","max_order":20.0}', { minOrder: 10, maxOrder: 1000 }],
    ['{"min_order":null,"requires_username":null}', { minOrder: 10, requiresUsername: false }],
    ['{"price_per_1k":1.25}', "TypeError"],
    ['{"requires_username":1}', "TypeError"],
    ['{"requires_username":"true"}', "TypeError"],
  ])("%s", (input, expected) => check(ServiceModel.fromJson, [input, expected]));
});

describe("OrderModel", () => {
  // Quantity is kept as text whether it arrives as 1000 or "250", and its absence shows as "null".
  // Charge and status must already be texts, and a missing status counts as "Pending".
  it.each<Case<OrderModel>>([
    [
      '{"id":901,"date":"2024-03-01 09:00","service_name":"Views","link":"https://t.me/x",' +
        '"charge":"0.4500","quantity":1000,"status":"Completed"}',
      {
        id: "901",
        date: "2024-03-01 09:00",
        serviceName: "Views",
        link: "https://t.me/x",
        charge: "0.4500",
        quantity: "1000",
        status: "Completed",
      },
    ],
    [
      "{}",
      {
        id: "null",
        date: "",
        serviceName: "",
        link: "",
        charge: "",
        quantity: "null",
        status: "Pending",
      },
    ],
    ['{"quantity":"250"}', { quantity: "250" }],
    ['{"charge":0.45}', "TypeError"],
    ['{"status":1}', "TypeError"],
  ])("%s", (input, expected) => check(OrderModel.fromJson, [input, expected]));
});

describe("PaymentMethodModel and DynamicFieldModel", () => {
  // Strictness reaches into the nested lists: a single field or option that is not an object, or a
  // label that is a number, fails the whole payment method. An option's value and label are
  // looser, so 2 becomes "2" and a missing label "null".
  it.each<Case<PaymentMethodModel>>([
    [
      '{"id":"4","name":"M-Pesa","min":"1000","max":"500000","currency_symbol":"TSh",' +
        '"required_fields":[{"name":"phone","type":"tel","label":"Phone"},' +
        '{"name":"network","type":"select","label":"Network",' +
        '"options":[{"value":"voda","label":"Vodacom"},{"value":2}]}]}',
      {
        id: 4,
        name: "M-Pesa",
        min: "1000",
        max: "500000",
        currencySymbol: "TSh",
        requiredFields: [
          { name: "phone", type: "tel", label: "Phone", options: [] },
          {
            name: "network",
            type: "select",
            label: "Network",
            options: [
              { value: "voda", label: "Vodacom" },
              { value: "2", label: "null" },
            ],
          },
        ],
      },
    ],
    ["{}", { id: 0, name: "", min: "0", max: "0", currencySymbol: "$", requiredFields: [] }],
    ['{"id":4.0,"required_fields":null}', { id: 0, requiredFields: [] }],
    ['{"required_fields":[{}]}', { requiredFields: [{ name: "", type: "text", label: "" }] }],
    ['{"required_fields":{"name":"phone"}}', "TypeError"],
    ['{"required_fields":["phone"]}', "TypeError"],
    ['{"required_fields":[{"options":"a,b"}]}', "TypeError"],
    ['{"required_fields":[{"options":["a"]}]}', "TypeError"],
    ['{"required_fields":[{"label":3}]}', "TypeError"],
    ['{"min":1000}', "TypeError"],
  ])("%s", (input, expected) => check(PaymentMethodModel.fromJson, [input, expected]));

  it("freezes the lists", () => {
    const method = PaymentMethodModel.fromJson(
      json('{"required_fields":[{"options":[{"value":"a","label":"A"}]}]}'),
    );
    // Object.isFrozen looks at one level only, so the field list, the options list within a field
    // and an option itself each need their own check.
    expect(Object.isFrozen(method.requiredFields)).toBe(true);
    expect(Object.isFrozen(method.requiredFields[0]?.options)).toBe(true);
    expect(Object.isFrozen(method.requiredFields[0]?.options[0])).toBe(true);
  });

  it("decodes a field on its own", () => {
    // toEqual compares the whole record, unlike the tables above, so the defaults for label and
    // options have to be spelled out.
    expect(DynamicFieldModel.fromJson(json('{"name":"email","type":"email"}'))).toEqual({
      name: "email",
      type: "email",
      label: "",
      options: [],
    });
  });
});

describe("ReferralModel and ReferralPayoutModel", () => {
  // Several members have a second key, used when the first is absent or null. An empty text counts
  // as present, so "" wins over "B". Enabled is true for true, 1 and "1", but not for "true" or
  // 1.0. A latest_payout that is not an object gives null and does not fail the record.
  it.each<Case<ReferralModel>>([
    [
      '{"enabled":true,"referral_code":"AMANI7","referral_link":"https://p.example/r/AMANI7",' +
        '"currency":"TZS","referral_balance":"1500.50","commission_rate":5,"minimum_payout":"1000",' +
        '"maximum_payout":50000,"clicks":"12","signups":3,"conversion_rate":"25.0",' +
        '"total_earnings":"2000","latest_payout":{"amount":"1000","status":2,"created_at":"2024-02-01"}}',
      {
        enabled: true,
        referralCode: "AMANI7",
        referralLink: "https://p.example/r/AMANI7",
        currency: "TZS",
        referralBalance: 1500.5,
        commissionRate: 5,
        minimumPayout: 1000,
        maximumPayout: 50000,
        clicks: 12,
        signups: 3,
        conversionRate: 25,
        totalEarnings: 2000,
        latestPayout: { amount: 1000, statusLabel: "Approved", date: "2024-02-01" },
      },
    ],
    [
      "{}",
      {
        enabled: false,
        referralCode: "",
        referralLink: "",
        currency: "USD",
        referralBalance: 0,
        clicks: 0,
        latestPayout: null,
      },
    ],
    ['{"enabled":1}', { enabled: true }],
    ['{"enabled":"1"}', { enabled: true }],
    ['{"enabled":"true"}', { enabled: false }],
    ['{"enabled":1.0}', { enabled: false }],
    [
      '{"ref_code":"OLD","min_payout":10,"max_payout":"20","referral_clicks":"4",' +
        '"referral_sign_up":2,"referral_total_commision":"9.5"}',
      {
        referralCode: "OLD",
        minimumPayout: 10,
        maximumPayout: 20,
        clicks: 4,
        signups: 2,
        totalEarnings: 9.5,
      },
    ],
    ['{"referral_code":null,"ref_code":"B"}', { referralCode: "B" }],
    ['{"referral_code":"","ref_code":"B"}', { referralCode: "" }],
    ['{"referral_code":12345}', { referralCode: "12345" }],
    ['{"latest_payout":"none"}', { latestPayout: null }],
    ['{"latest_payout":[{"amount":1}]}', { latestPayout: null }],
  ])("%s", (input, expected) => check(ReferralModel.fromJson, [input, expected]));

  // Here too null gives way to the second key: a null status with r_p_status 4 reads "Canceled".
  it.each<Case<ReferralPayoutModel>>([
    [
      '{"r_p_amount":"50","r_p_status":"0","r_p_date":"2024-01-02"}',
      {
        amount: 50,
        statusLabel: "Pending",
        date: "2024-01-02",
      },
    ],
    ['{"status":"paid"}', { amount: 0, statusLabel: "paid", date: "" }],
    ['{"status":null,"r_p_status":4}', { statusLabel: "Canceled" }],
    ["{}", { amount: 0, statusLabel: "", date: "" }],
  ])("payout %s", (input, expected) => check(ReferralPayoutModel.fromJson, [input, expected]));
});

describe("LoginActivityModel", () => {
  // A real 1.0 marks the current session, though it does not enable a referral account above; the
  // text "1" behaves the other way round in both.
  it.each<Case<LoginActivityModel>>([
    [
      '{"device_name":"Samsung SM-A525F","operating_system":"Android 13","ip_address":"41.59.1.2",' +
        '"location":"Dodoma, TZ","created_at":"2024-05-01 08:00:00","is_current":true}',
      {
        deviceName: "Samsung SM-A525F",
        operatingSystem: "Android 13",
        ipAddress: "41.59.1.2",
        location: "Dodoma, TZ",
        createdAt: "2024-05-01 08:00:00",
        isCurrent: true,
      },
    ],
    [
      "{}",
      {
        deviceName: "Mobile Device",
        operatingSystem: "Unknown OS",
        ipAddress: "",
        location: "",
        createdAt: "",
        isCurrent: false,
      },
    ],
    ['{"is_current":1}', { isCurrent: true }],
    ['{"is_current":1.0}', { isCurrent: true }],
    ['{"is_current":"1"}', { isCurrent: false }],
    ['{"is_current":0}', { isCurrent: false }],
    [
      '{"device_name":null,"operating_system":5}',
      {
        deviceName: "Mobile Device",
        operatingSystem: "5",
      },
    ],
  ])("%s", (input, expected) => check(LoginActivityModel.fromJson, [input, expected]));
});

describe("any JSON value", () => {
  const decoders: [string, (value: unknown) => unknown][] = [
    ["UserModel", UserModel.fromJson],
    ["CategoryModel", CategoryModel.fromJson],
    ["ServiceModel", ServiceModel.fromJson],
    ["OrderModel", OrderModel.fromJson],
    ["PaymentMethodModel", PaymentMethodModel.fromJson],
    ["DynamicFieldModel", DynamicFieldModel.fromJson],
    ["ReferralModel", ReferralModel.fromJson],
    ["ReferralPayoutModel", ReferralPayoutModel.fromJson],
    ["LoginActivityModel", LoginActivityModel.fromJson],
  ];
  // Names from several records are mixed, so one generated object can hit members of different
  // decoders. The last three are names plain objects inherit, which a lookup not limited to own
  // members would confuse with data.
  const keys = [
    "id",
    "name",
    "username",
    "email",
    "balance",
    "spent",
    "currency",
    "joined_at",
    "total_orders",
    "icon",
    "price_per_1k",
    "min_order",
    "max_order",
    "requires_username",
    "date",
    "charge",
    "quantity",
    "status",
    "required_fields",
    "options",
    "value",
    "label",
    "type",
    "min",
    "max",
    "enabled",
    "latest_payout",
    "amount",
    "r_p_status",
    "is_current",
    "__proto__",
    "constructor",
    "toString",
  ];
  const value = fc.json({ maxDepth: 3 }).map(parseJson);
  // These are JSON texts, not values. fc.json writes numbers as JavaScript does, so it would not
  // produce "12.0" or "-0.0"; the constants add those forms, and an icon text that parses.
  const memberText = fc.oneof(
    fc.json({ maxDepth: 2 }),
    fc.constantFrom("12.0", "7.0", "1e3", "-0.0", "[1.0]", '"{\\"icon_class\\":\\"x\\"}"'),
  );
  // The object is pieced together as text so that a member such as "id":12.0 reaches parseJson
  // with its point intact. No pairs give {}, and a key drawn twice appears twice.
  const object = fc
    .array(fc.tuple(fc.constantFrom(...keys), memberText), { maxLength: 8 })
    .map((members) =>
      parseJson(`{${members.map(([key, text]) => `${JSON.stringify(key)}:${text}`).join(",")}}`),
    );

  // Returning normally means the input passed, whether it was decoded or properly refused; a
  // failed expectation throws, which is how the property learns of a counterexample.
  function decodesOrFailsPlainly(decode: (value: unknown) => unknown, input: unknown): void {
    let thrown: unknown = null;
    try {
      const record = decode(input);
      // Should this fail, the catch below picks up the assertion error too; as that is not a
      // TypeError, the later check still fails the input.
      expect(Object.isFrozen(record)).toBe(true);
    } catch (error) {
      thrown = error;
    }
    if (thrown !== null) {
      expect(thrown).toBeInstanceOf(Error);
      expect(thrown).toBeInstanceOf(TypeError);
    }
  }

  it.each(decoders)("%s decodes or fails with a TypeError", async (_name, decode) => {
    // Both sources are needed: `value` brings lists, numbers and null at the top level, while
    // `object` uses known keys to get past the record check and into the members.
    await fc.assert(
      fc.property(fc.oneof(value, object), (input) => decodesOrFailsPlainly(decode, input)),
    );
  });
});
