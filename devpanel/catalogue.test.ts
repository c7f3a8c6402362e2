/*
 * Checks what the app can browse and buy: categories, the services in them, the order history, and
 * placing orders. Before each test the panel is reset and the demo user signed in, and the shared
 * token is used for most requests. The category tests rebuild the app's platform filter to show
 * that the seeded data reaches its odd cases. The order tests compare the account's state before
 * and after a request, so they catch both a wrong debit and a refusal that still changes
 * something.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TestPanel } from "./harness.ts";

let panel: TestPanel;
/**
 * Replaced before each test, because a reset makes earlier tokens useless.
 */
let token: string;
beforeAll(async () => {
  panel = await TestPanel.start();
});
afterAll(() => panel.close());
beforeEach(async () => {
  // The reset has to finish before the sign-in; the other way round, it would discard the session
  // that was just created.
  await panel.reset();
  token = await panel.signIn();
});

/**
 * A category as the panel sends it. The icon is not an object but a JSON text that has to be
 * parsed a second time.
 */
interface CategoryJson {
  id: number;
  name: string;
  icon: string;
}

/** The app's platform keywords: main keyword (icon class or name), second keyword (name only). */
const platformKeywords: Record<string, [string, string]> = {
  Instagram: ["instagram", "ig "],
  TikTok: ["tiktok", "tiktok"],
  YouTube: ["youtube", "yt "],
  Facebook: ["facebook", "fb "],
  "X / Twitter": ["twitter", " x "],
  Telegram: ["telegram", "tg "],
  Spotify: ["spotify", "spotify"],
  WhatsApp: ["whatsapp", "whatsapp"],
  Snapchat: ["snapchat", "snapchat"],
  Threads: ["threads", "threads"],
  Website: ["globe", "traffic"],
};
/**
 * Words that keep a category out of "Others" when its icon contains one of them. They match the
 * main keywords of the platforms.
 */
const othersIconWords = [
  "instagram",
  "tiktok",
  "youtube",
  "facebook",
  "twitter",
  "telegram",
  "spotify",
  "whatsapp",
  "snapchat",
  "threads",
  "globe",
];
/**
 * The same for names, but not the same set as the platform keywords: "yt " and "tg " are absent,
 * and "website" appears only here. Those differences give the double and the empty listings
 * expected below, so don't derive this list from the other.
 */
const othersNameWords = [
  "instagram",
  "ig ",
  "tiktok",
  "youtube",
  "facebook",
  "fb ",
  "twitter",
  " x ",
  "telegram",
  "spotify",
  "whatsapp",
  "snapchat",
  "threads",
  "website",
  "traffic",
];

/**
 * Returns the platforms under which the filter lists a category; the result may be empty or hold
 * several. Matching is by lower-case substring, and the blanks inside keywords matter: "ig likes"
 * contains "ig ", but "followers ig" does not.
 */
function platformsOf(category: CategoryJson): string[] {
  const icon = String(JSON.parse(category.icon).icon_class).toLowerCase();
  const name = category.name.toLowerCase();
  const found = Object.entries(platformKeywords)
    .filter(
      ([, [main, second]]) => icon.includes(main) || name.includes(main) || name.includes(second),
    )
    .map(([platform]) => platform);
  // "Others" is decided separately from the platforms found, not as their opposite. "YT Views"
  // matches YouTube and still counts as other, while "Website Visitors" matches no platform but is
  // kept out of "Others" by the word "website".
  const other =
    !othersIconWords.some((word) => icon.includes(word)) &&
    !othersNameWords.some((word) => name.includes(word));
  return other ? [...found, "Others"] : found;
}

describe("categories", () => {
  it("sends the icon as a JSON text holding icon_class", async () => {
    const answer = await panel.get("/api/app/categories.php", token);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ success: true, message: null, errors: null });
    const first = answer.json.data[0];
    expect(first).toEqual({
      id: 1,
      name: "Instagram Followers",
      icon: '{"icon_class":"fab fa-instagram"}',
    });
    for (const category of answer.json.data as CategoryJson[]) {
      expect(typeof category.icon).toBe("string");
      // Parsing has to give an object with icon_class as its only member.
      expect(JSON.parse(category.icon)).toEqual({ icon_class: expect.any(String) });
    }
  });

  it("gives every platform and Others something to list", async () => {
    const categories: CategoryJson[] = (await panel.get("/api/app/categories.php", token)).json
      .data;
    const listed = categories.flatMap(platformsOf);
    for (const platform of [...Object.keys(platformKeywords), "Others"]) {
      // The second argument is printed on failure and names the platform that has nothing to list.
      expect(listed, platform).toContain(platform);
    }
  });

  // Names chosen for the filter's edges: a short form at the start or the end, capitals, a single
  // letter between blanks, and a name without a platform word whose icon decides, as with "Premium
  // Package".
  it.each([
    ["IG Likes", ["Instagram"]],
    ["Followers IG", ["Others"]],
    ["Premium Package", ["Instagram"]],
    ["TIKTOK VIEWS", ["TikTok"]],
    ["Buy X Followers", ["X / Twitter"]],
    ["YT Views", ["YouTube", "Others"]],
    ["TG Members", ["Telegram", "Others"]],
    ["Spotify Plays", ["Spotify"]],
    ["Website Traffic", ["Website"]],
    ["Website Visitors", []],
    ["Google Maps Reviews", ["Others"]],
    ["Instagram Growth Catalogue", ["Instagram"]],
    ["Promo Bundles", ["Others"]],
  ])("seeds %s, which the filter lists under %j", async (name, platforms) => {
    const categories: CategoryJson[] = (await panel.get("/api/app/categories.php", token)).json
      .data;
    const category = categories.find((item) => item.name === name);
    // Checked first so that a category missing from the seed fails here with a clear result, not
    // inside platformsOf; the cast below relies on it.
    expect(category).toBeDefined();
    expect(platformsOf(category as CategoryJson)).toEqual(platforms);
  });
});

describe("services", () => {
  // The bounds come as numbers for service 101 but as texts for 107, so the app has to cope with
  // both. Category 22 exists but is empty, which gives 200 and an empty list, unlike the 404 for
  // an unknown category.
  it.each([
    [
      1,
      [
        {
          id: 101,
          price_per_1k: "1.2000",
          min_order: 100,
          max_order: 10000,
          requires_username: true,
        },
        { id: 102, price_per_1k: "0.85" },
      ],
    ],
    [5, [{ id: 106, requires_username: true }]],
    [6, [{ id: 107, min_order: "1000", max_order: "1000000", requires_username: false }]],
    [13, [{ id: 114, requires_username: true }]],
    [22, []],
  ])("lists the services of category %i", async (categoryId, expected) => {
    const answer = await panel.get(`/api/app/services.php?category_id=${categoryId}`, token);
    expect(answer.status).toBe(200);
    // The array is compared as a whole, so the number and the order of the services have to match
    // too; only the members within a service may be given in part.
    expect(answer.json.data).toEqual(expected.map((service) => expect.objectContaining(service)));
    for (const service of answer.json.data) {
      // Here the set of members is exact. The bounds accept anything but null and undefined,
      // because they may be numbers or texts.
      expect(service).toEqual({
        id: expect.any(Number),
        category_id: categoryId,
        name: expect.any(String),
        price_per_1k: expect.stringMatching(/^\d+\.\d+$/),
        min_order: expect.anything(),
        max_order: expect.anything(),
        requires_username: expect.any(Boolean),
      });
    }
  });

  it("holds one category of 600 services with distinct ids and names, for searching", async () => {
    const services = (await panel.get("/api/app/services.php?category_id=23", token)).json.data;
    expect(services).toHaveLength(600);
    // A set drops duplicates, so a size of 600 means that no id occurs twice.
    expect(new Set(services.map((s: { id: number }) => s.id)).size).toBe(600);
    expect(new Set(services.map((s: { name: string }) => s.name)).size).toBe(600);
    const names = services.map((s: { name: string }) => s.name);
    // Accents, brackets and an apostrophe have to come through the JSON unharmed.
    expect(names).toContain("Instagram Vues Réelles [Targeted Côte d'Ivoire] 1K/day");
    expect(services.some((s: { requires_username: boolean }) => s.requires_username)).toBe(true);
  });

  it("sends prices as some panels write them and charges what the panel means", async () => {
    const services = (await panel.get("/api/app/services.php?category_id=24", token)).json.data;
    expect(services.map((s: { price_per_1k: string }) => s.price_per_1k)).toEqual([
      "$1.20",
      "1,500.50",
      "abc",
    ]);
    // The service priced "1,500.50" is left out: 1000 units of it would cost far more than the
    // 48.75 in the demo wallet. With a quantity of 1000, each charge equals the price per
    // thousand, so "$1.20" is charged as 1.20 and the unreadable "abc" as 0.80.
    const charges = [];
    for (const id of [3001, 3003]) {
      const answer = await panel.post(
        "/api/app/place_order.php",
        { service_id: id, link: "https://example.com/p", quantity: 1000 },
        token,
      );
      charges.push(answer.json.data.charge);
    }
    expect(charges).toEqual(["1.20", "0.80"]);
  });

  // A well-formed id without a category gives 404; an id that is missing, repeated or not a number
  // gives 422.
  it.each([
    ["an unknown category", "?category_id=999", 404, "Category not found."],
    [
      "a category id that is not a number",
      "?category_id=abc",
      422,
      "The category_id must be a whole number.",
    ],
    ["no category id", "", 422, "The category_id is required."],
    ["a repeated category id", "?category_id=1&category_id=2", 422, "Give category_id only once."],
  ])("refuses %s", async (_case, query, status, message) => {
    const answer = await panel.get(`/api/app/services.php${query}`, token);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, message, data: null });
  });
});

describe("order history", () => {
  // An order without a status counts as pending, and both spellings of in progress and of
  // cancelled fall under one filter. "Processing" is listed only under "all".
  it.each([
    [
      "all",
      [
        "Pending",
        undefined,
        "Processing",
        "In Progress",
        "inprogress",
        "canceled",
        "Cancelled",
        "Partial",
        "Completed",
        "Completed",
      ],
    ],
    ["pending", ["Pending", undefined]],
    ["inprogress", ["In Progress", "inprogress"]],
    ["completed", ["Completed", "Completed"]],
    ["partial", ["Partial"]],
    ["canceled", ["canceled", "Cancelled"]],
  ])("lists the %s orders, newest first", async (status, statuses) => {
    const answer = await panel.get(`/api/app/orders.php?status=${status}`, token);
    expect(answer.status).toBe(200);
    const orders = answer.json.data.orders;
    expect(orders.map((order: { status?: string }) => order.status)).toEqual(statuses);
    for (const order of orders) {
      expect(order).toMatchObject({
        id: expect.any(Number),
        date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        service_name: expect.any(String),
        link: expect.any(String),
        charge: expect.stringMatching(/^\d+\.\d{2,}$/),
        quantity: expect.any(Number),
      });
    }
    // Dates in this format sort as text in the same order as in time, so a reversed text sort
    // gives newest first.
    const dates = orders.map((order: { date: string }) => order.date);
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it("sends the order without a status without the key", async () => {
    const orders = (await panel.get("/api/app/orders.php?status=all", token)).json.data.orders;
    // In the table above, undefined could also stand for a key that is there; this proves that the
    // key itself is absent, and from one order only.
    expect(orders.filter((order: object) => !("status" in order))).toHaveLength(1);
  });

  // The filter is case-sensitive, an empty value does not mean "all", and the last entry turns
  // into a repeated parameter in the query.
  it.each(["inProgress", "done", "", "all&status=pending"])(
    "refuses the status filter %j",
    async (status) => {
      const answer = await panel.get(`/api/app/orders.php?status=${status}`, token);
      expect(answer.status).toBe(422);
      expect(answer.json.success).toBe(false);
      expect(answer.json.message).toEqual(expect.any(String));
    },
  );

  it("keeps each account's orders to itself", async () => {
    const other = await panel.signIn("amina", "amina-password");
    const theirs = (await panel.get("/api/app/orders.php?status=all", other)).json.data.orders;
    // Comparing the whole list shows that the other user sees her single order and none of the
    // demo user's.
    expect(theirs.map((order: { id: number }) => order.id)).toEqual([1009]);
  });
});

describe("placing an order", () => {
  // Reads back what an order may change: the balance, the spending, the order count and the list.
  // Taken before and after a request, two snapshots show exactly what the request did.
  async function snapshot() {
    const profile = await panel.profile(token);
    const orders = (await panel.get("/api/app/orders.php?status=all", token)).json.data.orders;
    return { balance: profile.balance, spent: profile.spent, total: profile.total_orders, orders };
  }

  // Worked through: 1500 / 1000 × 0.85 = 1.275, and 48.75 - 1.275 = 47.475, which is sent as
  // "47.4750".
  it("debits quantity / 1000 × price, counts it and records a pending order", async () => {
    const before = await snapshot();
    const answer = await panel.post(
      "/api/app/place_order.php",
      { service_id: 102, link: "amina.otieno", quantity: 1500 },
      token,
    );
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      success: true,
      message: "Order placed successfully.",
      data: { charge: "1.275", balance: "47.4750" },
    });
    const after = await snapshot();
    expect(before.balance).toBe("48.7500");
    expect(after.balance).toBe("47.4750");
    // The spending travels as a JSON number, so adding to it here may leave a tiny binary rounding
    // error; the balances are texts and can be compared exactly.
    expect(after.spent).toBeCloseTo(before.spent + 1.275, 7);
    expect(after.total).toBe(before.total + 1);
    // The new order has to come first, as the history runs from newest to oldest.
    expect(after.orders[0]).toMatchObject({
      id: answer.json.data.order_id,
      service_name: "Instagram Followers [Instant, No refill]",
      link: "amina.otieno",
      quantity: 1500,
      charge: "1.275",
      status: "Pending",
    });
    const pending = (await panel.get("/api/app/orders.php?status=pending", token)).json.data.orders;
    expect(pending[0].id).toBe(answer.json.data.order_id);
  });

  // Both bounds are inclusive: 50 units at 0.85 per thousand cost 0.0425 and 5000 cost 4.25.
  it.each([
    ["the minimum", 102, 50, "0.0425"],
    ["the maximum", 102, 5000, "4.25"],
    ["a service whose bounds are texts", 107, 1000, "0.02"],
  ])("accepts %s", async (_case, serviceId, quantity, charge) => {
    const answer = await panel.post(
      "/api/app/place_order.php",
      { service_id: serviceId, link: "https://example.com/x", quantity },
      token,
    );
    expect(answer.status).toBe(200);
    expect(answer.json.data.charge).toBe(charge);
  });

  it("charges exactly, without drifting, over many small orders", async () => {
    // Ten units at 0.35 per thousand cost 0.0035. Seven such orders take 0.0245 from 48.75 and
    // leave 48.7255; rounding each charge to cents would lose them altogether.
    for (let i = 0; i < 7; i += 1) {
      const answer = await panel.post(
        "/api/app/place_order.php",
        { service_id: 103, link: "https://instagram.com/p/x", quantity: 10 },
        token,
      );
      expect(answer.status).toBe(200);
    }
    expect((await panel.profile(token)).balance).toBe("48.7255");
  });

  // 49 and 5001 lie one step outside the bounds, and zero gets the range message too. A number
  // sent as text is refused, not converted. The last case has to pass the other checks to reach
  // the balance check.
  it.each([
    [
      "below the minimum",
      { service_id: 102, link: "x", quantity: 49 },
      "The quantity must be between 50 and 5000.",
    ],
    [
      "above the maximum",
      { service_id: 102, link: "x", quantity: 5001 },
      "The quantity must be between 50 and 5000.",
    ],
    [
      "a zero quantity",
      { service_id: 102, link: "x", quantity: 0 },
      "The quantity must be between 50 and 5000.",
    ],
    [
      "an unknown service",
      { service_id: 9999, link: "x", quantity: 100 },
      "The selected service does not exist.",
    ],
    [
      "an empty link",
      { service_id: 102, link: "   ", quantity: 100 },
      "The link field is required.",
    ],
    ["no link", { service_id: 102, quantity: 100 }, "The link field is required."],
    [
      "a service id as text",
      { service_id: "102", link: "x", quantity: 100 },
      "The service must be a whole number.",
    ],
    [
      "a fractional quantity",
      { service_id: 102, link: "x", quantity: 100.5 },
      "The quantity must be a whole number.",
    ],
    [
      "a link that is a number",
      { service_id: 102, link: 42, quantity: 100 },
      "The link must be text.",
    ],
    [
      "more than the balance",
      { service_id: 114, link: "vivazud", quantity: 50000 },
      "Insufficient balance. Please add funds to your wallet.",
    ],
  ])("refuses %s and changes nothing", async (_case, body, message) => {
    const before = await snapshot();
    const answer = await panel.post("/api/app/place_order.php", body, token);
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ success: false, message, data: null });
    // Covers the order list as well as the amounts, so a refused order may neither be recorded nor
    // debited.
    expect(await snapshot()).toEqual(before);
  });

  it("refuses a malformed body and changes nothing", async () => {
    const before = await snapshot();
    // The missing value after "quantity" breaks the JSON syntax, so the answer is 400, not the 422
    // given for readable but unacceptable fields.
    const answer = await panel.call("POST", "/api/app/place_order.php", {
      token,
      rawBody: '{"service_id": 102, "link": "x", "quantity": }',
    });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toBe("The request body is not valid JSON.");
    expect(await snapshot()).toEqual(before);
  });
});
