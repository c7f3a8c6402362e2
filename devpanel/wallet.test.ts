/*
 * Exercises the money path of the panel over HTTP: listing payment methods, creating a deposit,
 * settling it on the checkout page and reading the payment status back. One panel is shared by
 * nearly all tests and reset before each, so every test starts from the seed with a newly
 * signed-in token. A deposit yields a checkout address, the reference is cut out of it, and that
 * reference drives both the settling post and the status query. Balance checks compare against the
 * seed's 48.7500, which makes any unwanted or doubled credit visible.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EventStream, TestPanel } from "./harness.ts";

const appUrl = "http://127.0.0.1:5173";
let panel: TestPanel;
let token: string;
beforeAll(async () => {
  // The trailing slash is deliberate: the panel strips it, so the checkout address expected below
  // has a single slash between the app address and /dev/checkout.
  panel = await TestPanel.start({ appUrl: `${appUrl}/` });
});
afterAll(() => panel.close());
// The sign-in must follow the reset, because a reset replaces the sessions along with the rest of
// the state and a token taken earlier would no longer match one.
beforeEach(async () => {
  await panel.reset();
  token = await panel.signIn();
});

/**
 * A deposit that passes every check. The refusal cases spread it and override one member, so a
 * refusal can be put down to that member alone.
 */
const mobileMoney = {
  method_id: 1,
  amount: 25,
  extra_data: { phone: "+254712345678", network: "airtel" },
};

/**
 * Takes unknown so that tests can post any body, but insists on status 200. Cases that expect a
 * refusal must post directly instead.
 */
async function deposit(body: unknown = mobileMoney) {
  const answer = await panel.post("/api/app/deposit.php", body, token);
  expect(answer.status).toBe(200);
  return answer.json;
}

/**
 * Takes the last path segment of the checkout address. It throws when the address has another
 * shape, so a test stops here with the address in the message and doesn't go on with an undefined
 * reference.
 */
function referenceOf(checkoutUrl: string): string {
  const match = /\/dev\/checkout\/([^/]+)$/.exec(checkoutUrl);
  if (!match?.[1]) throw new Error(`not a checkout address: ${checkoutUrl}`);
  return decodeURIComponent(match[1]);
}

/**
 * Posts the way the checkout page's own form buttons do, with no bearer token: the reference is
 * all that is needed. Redirects are not followed, so callers can check the 303 and its location
 * header; following it would request the app address, where nothing needs to be listening during
 * the tests.
 */
function settle(reference: string, outcome: string) {
  return fetch(`${panel.url}/dev/checkout/${reference}/${outcome}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: "",
    redirect: "manual",
  });
}

describe("payment methods", () => {
  it("lists a mobile-money, a card and a manual method with the members the app reads", async () => {
    const answer = await panel.get("/api/app/payment_methods.php", token);
    expect(answer.status).toBe(200);
    // Destructuring ties the test to the order of the list: the first three methods must be mobile
    // money, card and bank, in that order.
    const [mobile, card, bank] = answer.json.data;
    expect(mobile).toMatchObject({ id: 1, min: "1", max: "500", currency_symbol: "$" });
    expect(mobile.required_fields).toEqual([
      expect.objectContaining({ name: "phone", type: "phone", label: expect.any(String) }),
      expect.objectContaining({
        name: "network",
        type: "dropdown",
        options: expect.arrayContaining([{ value: "mpesa", label: "M-Pesa" }]),
      }),
    ]);
    expect(card).toMatchObject({
      id: 2,
      name: "Card",
      min: "5.00",
      max: "1000.00",
      required_fields: [],
    });
    expect(bank).toMatchObject({
      id: 3,
      required_fields: [expect.objectContaining({ type: "text" })],
    });
  });

  it("also lists a method without fields, one with a field type the app does not know and one without max", async () => {
    const methods = (await panel.get("/api/app/payment_methods.php", token)).json.data;
    const byName = (name: string) =>
      methods.find((method: { name: string }) => method.name === name);
    expect(byName("Agent Deposit")).toMatchObject({ id: 4, required_fields: [] });
    expect(byName("PayPal").required_fields).toEqual([
      { name: "remember", type: "checkbox", label: "Remember this PayPal account" },
    ]);
    expect(byName("Crypto (USDT)")).toMatchObject({ id: 6, min: "10" });
    // The member has to be absent altogether. A max of null would fail here, since toHaveProperty
    // looks for the key and not for a usable value.
    expect(byName("Crypto (USDT)")).not.toHaveProperty("max");
  });
});

describe("deposit", () => {
  it("creates a pending payment and answers checkout_url at the top level", async () => {
    const json = await deposit();
    expect(json).toMatchObject({ success: true, errors: null });
    // The 32 hex digits stand for 16 random bytes, two digits a byte, which gives the 128 bits.
    // The address starts with the app's address and not with the panel's own.
    expect(json.checkout_url).toMatch(new RegExp(`^${appUrl}/dev/checkout/VZ-[0-9A-F]{32}$`));
    // The address belongs beside data, not inside it; both places are checked so that it can't
    // move or be duplicated unnoticed.
    expect(json.data.checkout_url).toBeUndefined();
    const reference = referenceOf(json.checkout_url);
    expect(json.data).toMatchObject({ reference, amount: 25, status: "pending" });
    const status = await panel.get(`/api/app/payment_status.php?reference=${reference}`, token);
    expect(status.json.data).toEqual(
      expect.objectContaining({
        reference,
        status: "pending",
        amount: 25,
        gateway: "Mobile Money",
      }),
    );
  });

  it("gives each deposit a fresh reference of 128 random bits", async () => {
    const first = referenceOf((await deposit()).checkout_url);
    const second = referenceOf((await deposit()).checkout_url);
    expect(first).not.toBe(second);
    for (const reference of [first, second]) {
      expect(reference).toMatch(/^VZ-[0-9A-F]{32}$/);
    }
  });

  it("answers the manual method without a checkout address", async () => {
    const json = await deposit({
      method_id: 3,
      amount: 100,
      extra_data: { account_holder: "Demo" },
    });
    // A method paid by hand has no page to open, so the member is left out and the message carries
    // the instructions. The payment still exists and stays pending, as the status query below
    // confirms.
    expect(json).not.toHaveProperty("checkout_url");
    expect(json.message).toMatch(/Transfer/);
    const status = await panel.get(
      `/api/app/payment_status.php?reference=${json.data.reference}`,
      token,
    );
    expect(status.json.data.status).toBe("pending");
  });

  it("answers the method without fields and without checkout with its instructions", async () => {
    const json = await deposit({ method_id: 4, amount: 10, extra_data: {} });
    expect(json).not.toHaveProperty("checkout_url");
    expect(json).toMatchObject({ success: true, message: expect.stringMatching(/agent/) });
  });

  // Both bounds are inclusive: method 2 lists 5.00 and 1000.00, and exactly 5 and exactly 1000 are
  // accepted. The 10.5 case also shows that extra_data may be missing when a method has no fields.
  it.each([
    ["the minimum", { method_id: 2, amount: 5, extra_data: {} }],
    ["the maximum", { method_id: 2, amount: 1000, extra_data: {} }],
    ["no extra data for a method without fields", { method_id: 2, amount: 10.5 }],
    ["an optional field left out", { method_id: 5, amount: 20, extra_data: {} }],
    [
      "any amount from the minimum up where there is no maximum",
      { method_id: 6, amount: 50000, extra_data: { wallet_network: "TRC20" } },
    ],
  ])("accepts %s", async (_case, body) => {
    const json = await deposit(body);
    expect(json.checkout_url).toEqual(expect.any(String));
  });

  // The amounts sit one cent outside the range of 1 to 500, at 0.99 and 500.01, to pin the edges.
  // Numbers sent as text are refused, not converted, and a phone of blanks counts as missing.
  // Where a method has no maximum, the message names the minimum only.
  it.each([
    [
      "an amount below the minimum",
      { ...mobileMoney, amount: 0.99 },
      "The amount must be between $1 and $500.",
    ],
    [
      "an amount above the maximum",
      { ...mobileMoney, amount: 500.01 },
      "The amount must be between $1 and $500.",
    ],
    [
      "an amount with three decimals",
      { ...mobileMoney, amount: 10.555 },
      "The amount may have at most 2 decimals.",
    ],
    ["an amount as text", { ...mobileMoney, amount: "25" }, "The amount must be a number."],
    [
      "an unknown method",
      { ...mobileMoney, method_id: 42 },
      "The selected payment method does not exist.",
    ],
    [
      "a method id as text",
      { ...mobileMoney, method_id: "1" },
      "The payment method must be a whole number.",
    ],
    [
      "a missing phone",
      { ...mobileMoney, extra_data: { network: "mpesa" } },
      "The Phone Number field is required.",
    ],
    [
      "a blank phone",
      { ...mobileMoney, extra_data: { phone: "   ", network: "mpesa" } },
      "The Phone Number field is required.",
    ],
    [
      "a phone of letters",
      { ...mobileMoney, extra_data: { phone: "my number", network: "mpesa" } },
      "The Phone Number must be a valid phone number.",
    ],
    [
      "a network not offered",
      { ...mobileMoney, extra_data: { phone: "0712345678", network: "visa" } },
      "Choose a valid Network.",
    ],
    [
      "extra data that is not texts",
      { ...mobileMoney, extra_data: { phone: 712345678, network: "mpesa" } },
      "The extra data must be an object of texts.",
    ],
    [
      "a manual method without its field",
      { method_id: 3, amount: 100, extra_data: {} },
      "The Account holder name field is required.",
    ],
    [
      "an amount below the minimum of a method without maximum",
      { method_id: 6, amount: 9.99, extra_data: { wallet_network: "TRC20" } },
      "The amount must be at least $10.",
    ],
  ])("refuses %s", async (_case, body, message) => {
    const answer = await panel.post("/api/app/deposit.php", body, token);
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ success: false, message, data: null });
    expect(answer.json).not.toHaveProperty("checkout_url");
    // A refused deposit must leave the money alone, so the balance is still the seed's.
    expect(await panel.profile(token)).toMatchObject({ balance: "48.7500" });
  });
});

describe("checkout", () => {
  it("pays: credits the balance, pushes to the account, redirects to the app with the return link", async () => {
    const aminaToken = await panel.signIn("amina", "amina-password");
    // Both streams are open before the payment is made, so the event can't be missed. The second
    // belongs to another account and proves that the push reaches the payer only.
    const stream = await EventStream.open(`${panel.url}/dev/push/stream?token=${token}`);
    const otherStream = await EventStream.open(`${panel.url}/dev/push/stream?token=${aminaToken}`);
    try {
      const json = await deposit();
      const reference = referenceOf(json.checkout_url);

      const page = await fetch(`${panel.url}/dev/checkout/${reference}`);
      expect(page.status).toBe(200);
      expect(page.headers.get("content-type")).toBe("text/html; charset=utf-8");
      const html = await page.text();
      expect(html).toContain("$25.00");
      expect(html).toContain("Mobile Money");
      for (const outcome of ["pay", "fail", "cancel"]) {
        expect(html).toContain(`action="/dev/checkout/${reference}/${outcome}"`);
      }
      // The checkout page must stand on its own: no script or link elements, and no src that
      // starts with http.
      expect(html).not.toMatch(/<(script|link)\b|src="http/);

      const paid = await settle(reference, "pay");
      expect(paid.status).toBe(303);
      // The app's address carries the return link as a query parameter. Reading it through
      // searchParams undoes one layer of encoding, and the %20 that remains in the gateway belongs
      // to the inner link itself.
      const location = new URL(paid.headers.get("location") ?? "");
      expect(`${location.origin}${location.pathname}`).toBe(`${appUrl}/`);
      expect(location.searchParams.get("link")).toBe(
        `vivazud://payment-result?reference=${reference}&status=completed&gateway=Mobile%20Money`,
      );

      expect(await stream.next()).toEqual({
        event: "foreground",
        data: expect.objectContaining({ action: "payment_success", amount: 25 }),
      });
      // Silence is the expected result here: the wait has to end in the "no event" rejection, so
      // an event delivered to the other account fails the test.
      await expect(otherStream.next(300)).rejects.toThrow(/no event/);

      const status = await panel.get(`/api/app/payment_status.php?reference=${reference}`, token);
      expect(status.json.data).toMatchObject({
        status: "completed",
        amount: 25,
        gateway: "Mobile Money",
      });
      // 48.75 from the seed plus the deposit of 25 makes 73.75, which the profile gives as text
      // with four decimals.
      expect(await panel.profile(token)).toMatchObject({ balance: "73.7500" });
      const inbox = (await panel.get("/api/app/api_notifications.php", token)).json.data;
      expect(inbox[0]).toMatchObject({ title: "Payment received", is_read: false });
    } finally {
      stream.close();
      otherStream.close();
    }
  });

  // The reported and the stored status differ for a cancel: the return link says cancelled, while
  // the payment stays pending and can still be paid. A fail is stored as failed. Neither changes
  // the balance.
  it.each([
    ["fail", "failed", "failed"],
    ["cancel", "cancelled", "pending"],
  ])(
    "%s sends the user back with status=%s, the panel answering %s, without money",
    async (outcome, reported, status) => {
      const reference = referenceOf((await deposit()).checkout_url);
      const answer = await settle(reference, outcome);
      expect(answer.status).toBe(303);
      const link = new URL(answer.headers.get("location") ?? "").searchParams.get("link");
      expect(link).toBe(
        `vivazud://payment-result?reference=${reference}&status=${reported}&gateway=Mobile%20Money`,
      );
      const state = await panel.get(`/api/app/payment_status.php?reference=${reference}`, token);
      expect(state.json.data.status).toBe(status);
      expect(await panel.profile(token)).toMatchObject({ balance: "48.7500" });
    },
  );

  it("lets a cancelled checkout be paid later, once", async () => {
    const reference = referenceOf((await deposit()).checkout_url);
    expect((await settle(reference, "cancel")).status).toBe(303);
    const page = await (await fetch(`${panel.url}/dev/checkout/${reference}`)).text();
    expect(page).toContain(`action="/dev/checkout/${reference}/pay"`);
    expect((await settle(reference, "pay")).status).toBe(303);
    // The second pay is refused with 409, and the balance below shows a single credit: 73.75,
    // where a double one would give 98.75.
    expect((await settle(reference, "pay")).status).toBe(409);
    expect(await panel.profile(token)).toMatchObject({ balance: "73.7500" });
  });

  // Once paid, a payment is final for all three outcomes. A late fail or cancel must not undo the
  // credit, and the page no longer offers a form to try with.
  it.each(["pay", "fail", "cancel"])(
    "refuses to settle a settled payment again with %s",
    async (second) => {
      const reference = referenceOf((await deposit()).checkout_url);
      expect((await settle(reference, "pay")).status).toBe(303);
      const again = await settle(reference, second);
      expect(again.status).toBe(409);
      expect(await again.text()).toContain("already paid");
      const state = await panel.get(`/api/app/payment_status.php?reference=${reference}`, token);
      expect(state.json.data.status).toBe("completed");
      expect(await panel.profile(token)).toMatchObject({ balance: "73.7500" });
      const page = await (await fetch(`${panel.url}/dev/checkout/${reference}`)).text();
      expect(page).not.toContain("<form");
    },
  );

  it.each([
    ["an unknown reference", "/dev/checkout/VZ-000000000000", "GET"],
    ["an unknown reference, paid", "/dev/checkout/VZ-000000000000/pay", "POST"],
    ["an unknown outcome", "/dev/checkout/REF/refund", "POST"],
  ])("answers %s with a not-found page", async (_case, path, method) => {
    // Only the last case contains REF and uses this payment's reference; in the other two the
    // replace changes nothing. The deposit is made in each case so that the final check can show
    // it was left pending.
    const reference = referenceOf((await deposit()).checkout_url);
    const answer = await fetch(`${panel.url}${path.replace("REF", reference)}`, {
      method,
      redirect: "manual",
    });
    expect(answer.status).toBe(404);
    expect(await answer.text()).toContain("Payment not found");
    const state = await panel.get(`/api/app/payment_status.php?reference=${reference}`, token);
    expect(state.json.data.status).toBe("pending");
  });
});

describe("payment status", () => {
  // "other" is a marker that the test swaps for the reference of a payment made by the second
  // account; the remaining values go into the query as they are. Another account's payment gets
  // the same 404 and message as an unknown reference, so the answer doesn't reveal that it exists.
  it.each([
    ["another account's payment", "other", 404, "Payment not found."],
    ["an unknown reference", "VZ-FFFFFFFFFFFF", 404, "Payment not found."],
    ["no reference", "", 422, "The reference is required."],
  ])("refuses %s", async (_case, which, status, message) => {
    const otherToken = await panel.signIn("amina", "amina-password");
    const theirs = await panel.post(
      "/api/app/deposit.php",
      { method_id: 2, amount: 10, extra_data: {} },
      otherToken,
    );
    const reference = which === "other" ? theirs.json.data.reference : which;
    const answer = await panel.get(`/api/app/payment_status.php?reference=${reference}`, token);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, message, data: null });
  });
});

describe("checkout for the app on a phone", () => {
  it("sends the browser to the return link itself", async () => {
    // The return mode is fixed when a panel starts, so this test needs one of its own, with its
    // own sign-in. It is closed in the finally block even when an expectation fails.
    const phonePanel = await TestPanel.start({ returnToApp: true });
    try {
      const phoneToken = await phonePanel.signIn();
      const answer = await phonePanel.post("/api/app/deposit.php", mobileMoney, phoneToken);
      const reference = referenceOf(answer.json.checkout_url);
      const paid = await fetch(`${phonePanel.url}/dev/checkout/${reference}/pay`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: "",
        redirect: "manual",
      });
      // No app address wraps the link this time: the location header is the vivazud link itself,
      // so it is compared whole and not read from a query parameter.
      expect(paid.headers.get("location")).toBe(
        `vivazud://payment-result?reference=${reference}&status=completed&gateway=Mobile%20Money`,
      );
      const page = await (await fetch(`${phonePanel.url}/dev/checkout/${reference}`)).text();
      // Inside the HTML attribute the ampersand appears escaped, as &amp;, unlike in the location
      // header above. The expected text stops after the status, leaving the rest of the link
      // unchecked here.
      expect(page).toContain(
        `href="vivazud://payment-result?reference=${reference}&amp;status=completed`,
      );
    } finally {
      await phonePanel.close();
    }
  });
});
