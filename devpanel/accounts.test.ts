/*
 * Exercises the account side of the panel through its endpoints: signing in, login activity, the
 * bearer token, the profile, registration, and password and profile changes. One panel is started
 * for all the tests and reset before each of them, so a test may change accounts freely but has to
 * sign in for itself to get a working token. A test sends requests through the shared panel, then
 * checks the status and the JSON answer. Several refusal tests ask again afterwards, by signing in
 * or reading the profile, to prove that nothing was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccount, secondAccount, startingBalance } from "./demo_accounts.ts";
import { TestPanel } from "./harness.ts";

/**
 * Assigned in beforeAll, so it may be used only inside tests and hooks; it is still undefined
 * while vitest collects the describe blocks.
 */
let panel: TestPanel;
beforeAll(async () => {
  panel = await TestPanel.start();
});
afterAll(() => panel.close());
// Returning the promise makes vitest wait for the reset before the test runs. Without it,
// accounts, passwords and sessions from one test would leak into the next, and exact counts such
// as the two sessions expected below would be off.
beforeEach(() => panel.reset());

/**
 * A registration form that passes validation as it stands. The refusal cases spread one changed
 * field over it, so the single error they get can be tied to that field.
 */
const newUser = {
  name: "Baraka Mwangi",
  username: "baraka",
  email: "baraka@example.com",
  telephone: "+254700111222",
  password: "long-enough-1",
  device_name: "Tecno KF6 - Android 11",
};

/**
 * Checks the members an answer has to carry without fixing their content: message is null or text,
 * and errors is null or an object.
 */
function expectEnvelope(json: unknown) {
  expect(json).toEqual(
    expect.objectContaining({
      success: expect.any(Boolean),
      message: expect.toSatisfy((value) => value === null || typeof value === "string"),
      errors: expect.toSatisfy((value) => value === null || typeof value === "object"),
    }),
  );
  // The key has to be present even when its value is null, which toHaveProperty accepts. The
  // matcher above says nothing about data.
  expect(json).toHaveProperty("data");
}

describe("sign-in", () => {
  it("answers a token and the user for the right password", async () => {
    const answer = await panel.post("/api/app/auth.php", {
      username: demoAccount.username,
      password: demoAccount.password,
      device_name: "Samsung SM-A525F - Android 13",
    });
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe("application/json; charset=utf-8");
    expectEnvelope(answer.json);
    expect(answer.json.success).toBe(true);
    // At least 40 characters, all from the URL-safe Base64 alphabet, so the token fits into a
    // header without escaping.
    expect(answer.json.data.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(answer.json.data.user).toMatchObject({ id: 1, username: "demo" });
    // A second sign-in with the same credentials has to issue a fresh token rather than hand out
    // the first one again.
    const again = await panel.signIn();
    expect(again).not.toBe(answer.json.data.token);
  });

  // Two kinds of refusal are kept apart. Well-formed credentials that don't match give 401, with
  // the same word expected for an unknown user as for a wrong password. A missing, blank or
  // non-text field gives 422 and a message that names the field.
  it.each([
    ["a wrong password", { username: "demo", password: "demo-passwor" }, 401, /incorrect/],
    ["an unknown user", { username: "nobody", password: "demo-password" }, 401, /incorrect/],
    [
      "another account's password",
      { username: "demo", password: secondAccount.password },
      401,
      /incorrect/,
    ],
    ["no username", { password: "demo-password" }, 422, /username field is required/],
    ["a blank password", { username: "demo", password: "" }, 422, /password field is required/],
    ["a numeric password", { username: "demo", password: 12345678 }, 422, /password must be text/],
  ])("refuses %s with a readable message", async (_case, body, status, message) => {
    // The case is spread after a valid device label, so the credentials are the only thing that
    // can cause the refusal.
    const answer = await panel.post("/api/app/auth.php", { device_name: "X - Y", ...body });
    expect(answer.status).toBe(status);
    expectEnvelope(answer.json);
    expect(answer.json.success).toBe(false);
    expect(answer.json.message).toMatch(message);
    expect(answer.json.data).toBeNull();
  });

  // Broken syntax and well-formed JSON of the wrong kind both give 400, but with different
  // messages. An empty body belongs to the second kind, not to the syntax errors.
  it.each([
    ["malformed JSON", '{"username": "demo",', 400, /not valid JSON/],
    ["a JSON list", '["demo", "demo-password"]', 400, /must be a JSON object/],
    ["an empty body", "", 400, /must be a JSON object/],
  ])("refuses %s without a stack trace", async (_case, rawBody, status, message) => {
    const answer = await panel.call("POST", "/api/app/auth.php", { rawBody });
    expect(answer.status).toBe(status);
    expect(answer.json.message).toMatch(message);
    // Searches the whole answer text, not just the message, for anything like a stack frame, for
    // example "at handler.ts:12".
    expect(answer.text).not.toMatch(/at .*\.ts:\d+/);
  });

  it("refuses a body that is not JSON", async () => {
    // Form-encoded content has to end in 415, which tells a wrong content type apart from the 400
    // given for JSON that can't be parsed.
    const answer = await panel.call("POST", "/api/app/auth.php", {
      rawBody: "username=demo&password=demo-password",
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    expect(answer.status).toBe(415);
    expect(answer.json.message).toMatch(/JSON/);
  });
});

describe("login activity", () => {
  it("records one session per sign-in, split at the last dash, and marks the asking one", async () => {
    // The model name has a hyphen of its own, but only a dash with a blank on both sides separates
    // device from system. The label therefore splits into "Hmd Global Nokia G-21" and "Android
    // 12".
    const first = await panel.signIn(
      "demo",
      demoAccount.password,
      "Hmd Global Nokia G-21 - Android 12",
    );
    // This label has no separator, so all of it becomes the device name and the system falls back
    // to "Unknown OS".
    const second = await panel.signIn("demo", demoAccount.password, "Mobile Device");
    const sessions = (await panel.get("/api/app/api_login_activity.php", first)).json.data.sessions;
    const mine = sessions.filter((item: { ip_address: string }) => item.ip_address === "127.0.0.1");
    expect(mine).toHaveLength(2);
    // Keyed by device name so that the checks don't depend on the order of the list. This works
    // only while the two labels differ, because a repeated key would overwrite the earlier
    // session.
    const byDevice = Object.fromEntries(
      mine.map((item: { device_name: string }) => [item.device_name, item]),
    );
    expect(byDevice["Hmd Global Nokia G-21"]).toMatchObject({
      operating_system: "Android 12",
      is_current: true,
      location: expect.any(String),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect(byDevice["Mobile Device"]).toMatchObject({
      operating_system: "Unknown OS",
      is_current: false,
    });
    const fromSecond = (await panel.get("/api/app/api_login_activity.php", second)).json.data
      .sessions;
    // The mark follows the token that asks, not the latest sign-in: the first token saw its own,
    // older session marked, and the second sees only "Mobile Device". Comparing the whole filtered
    // list also proves that just one session is marked.
    expect(
      fromSecond
        .filter((item: { is_current: boolean }) => item.is_current)
        .map((item: { device_name: string }) => item.device_name),
    ).toEqual(["Mobile Device"]);
  });
});

describe("the bearer token", () => {
  // Method, path and, for POST, a body. Some bodies would fail validation, such as the one-letter
  // new password, so a 401 for them shows that the token is checked before the body.
  const endpoints: [string, string, unknown?][] = [
    ["GET", "/api/app/profile.php"],
    ["POST", "/api/app/api_change_password.php", { current_password: "x", new_password: "y" }],
    ["POST", "/api/app/api_update_profile.php", { name: "x", telephone: "" }],
    ["GET", "/api/app/api_login_activity.php"],
    ["GET", "/api/app/categories.php"],
    ["GET", "/api/app/services.php?category_id=1"],
    ["GET", "/api/app/orders.php?status=all"],
    ["POST", "/api/app/place_order.php", { service_id: 101, link: "x", quantity: 100 }],
    ["GET", "/api/app/payment_methods.php"],
    ["POST", "/api/app/deposit.php", { method_id: 2, amount: 10, extra_data: {} }],
    ["GET", "/api/app/payment_status.php?reference=VZ-1"],
    ["GET", "/api/app/api_notifications.php"],
    ["POST", "/api/app/api_read_notification.php", { notification_id: 1 }],
    ["GET", "/api/app/tickets.php"],
    [
      "POST",
      "/api/app/tickets.php",
      { subject: "General", message: "hi", order_id: "", transaction_id: "" },
    ],
    ["GET", "/api/app/ticket_message.php?id=101"],
    ["POST", "/api/app/ticket_message.php", { id: 101, message: "hi" }],
    ["GET", "/api/app/api_referral.php"],
    [
      "POST",
      "/api/app/api_referral_payout.php",
      { amount: 10, payout_type: "balance", payout_details: "" },
    ],
  ];

  it.each(endpoints)("is required by %s %s", async (method, path, body) => {
    // No header, an unknown token, another scheme, and a Bearer with nothing after it. All four
    // have to give the same 401 with null data.
    const attempts: Record<string, string>[] = [
      {},
      { authorization: "Bearer not-a-token" },
      { authorization: "Basic ZGVtbw==" },
      { authorization: "Bearer " },
    ];
    for (const headers of attempts) {
      const answer = await panel.call(method, path, { body, headers });
      expect(answer.status).toBe(401);
      expect(answer.json).toMatchObject({ success: false, data: null });
      expect(answer.json.message).toMatch(/sign in/i);
    }
  });

  it("is not needed for sign-in, registration and forgot-password", async () => {
    const forgot = await panel.post("/api/app/api_forgot_password.php", {
      email_or_username: "demo",
    });
    expect(forgot.status).toBe(200);
    const register = await panel.post("/api/app/register.php", newUser);
    expect(register.status).toBe(200);
  });

  it("stops working after a reset", async () => {
    const token = await panel.signIn();
    // The reset discards the session behind the token, so a token issued before it can't be used
    // after it. This is why tests sign in after the reset and don't share a token across tests.
    await panel.reset();
    expect((await panel.get("/api/app/profile.php", token)).status).toBe(401);
  });
});

describe("profile", () => {
  it("carries every member of the account with the kinds the app reads", async () => {
    const token = await panel.signIn();
    const answer = await panel.get("/api/app/profile.php", token);
    expect(answer.status).toBe(200);
    expectEnvelope(answer.json);
    // toEqual fails on an additional member as well as on a missing one, so a member added to
    // userJson has to be added here too. The balance is text with four decimals, while spent is a
    // plain number.
    expect(answer.json.data).toEqual({
      id: 1,
      username: "demo",
      email: "demo@vivazud.test",
      name: "Demo Customer",
      telephone: "+254712345678",
      balance: "48.7500",
      spent: expect.any(Number),
      total_orders: 10,
      currency: "USD",
      joined_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      account_status: "Active",
      country: "Kenya",
      location: "Nairobi, Kenya",
      timezone: "Africa/Nairobi",
      ip_timezone: "EAT (UTC+03:00)",
    });
    // The matcher above would also accept zero; the demo account has past orders, so its spending
    // has to be positive.
    expect(answer.json.data.spent).toBeGreaterThan(0);
  });
});

describe("registration", () => {
  it("opens a usable account that starts empty with the starting balance", async () => {
    const answer = await panel.post("/api/app/register.php", newUser);
    expect(answer.status).toBe(200);
    expect(answer.json.success).toBe(true);
    const { token, user } = answer.json.data;
    // userJson writes the balance with four decimals. Appending "00" to the starting balance gives
    // the same text only while that constant is written with two decimals.
    expect(user).toMatchObject({
      username: "baraka",
      name: "Baraka Mwangi",
      balance: `${startingBalance}00`,
      spent: 0,
      total_orders: 0,
    });
    // The token comes straight from the registration answer, so these reads also prove that
    // registering signs the user in.
    expect((await panel.get("/api/app/orders.php?status=all", token)).json.data.orders).toEqual([]);
    expect((await panel.get("/api/app/api_notifications.php", token)).json.data).toEqual([]);
    expect((await panel.get("/api/app/tickets.php", token)).json.data).toEqual([]);
    expect((await panel.get("/api/app/api_referral.php", token)).json.data).toMatchObject({
      enabled: true,
      referral_balance: "0.00",
      latest_payout: null,
    });
    expect(await panel.signIn("baraka", newUser.password)).toEqual(expect.any(String));
    // Registering records a session of its own, and the sign-in just above adds a later one. The
    // older one, with the label sent in the registration form, is expected at the end of the list.
    const sessions = (await panel.get("/api/app/api_login_activity.php", token)).json.data.sessions;
    expect(sessions[sessions.length - 1]).toMatchObject({
      device_name: "Tecno KF6",
      operating_system: "Android 11",
    });
  });

  // Each case breaks one rule only. "seven77" has seven characters, one too few, and "bara ka" is
  // within 3 to 30 characters, so the blank is what gets it refused. "Demo" and the upper-case
  // email show that the check for taken values ignores case.
  it.each([
    ["no name", { name: "  " }, "name", "The name field is required."],
    ["a taken username", { username: "Demo" }, "username", "The username has already been taken."],
    ["a taken email", { email: "DEMO@vivazud.test" }, "email", "The email has already been taken."],
    [
      "a malformed email",
      { email: "baraka.example.com" },
      "email",
      "The email must be a valid email address.",
    ],
    [
      "a short password",
      { password: "seven77" },
      "password",
      "The password must be at least 8 characters.",
    ],
    [
      "a username with a blank",
      { username: "bara ka" },
      "username",
      expect.stringMatching(/3 to 30/),
    ],
    [
      "an unknown referral code",
      { ref_code: "NOPE" },
      "ref_code",
      "The referral code is not valid.",
    ],
    [
      "a numeric telephone",
      { telephone: 254700111222 },
      "telephone",
      "The telephone must be text.",
    ],
  ])("refuses %s with a 422 list and no message", async (_case, change, field, text) => {
    const answer = await panel.post("/api/app/register.php", { ...newUser, ...change });
    expect(answer.status).toBe(422);
    // Here the message stays null and the texts sit under errors, keyed by field. The sign-in
    // refusals above do the opposite and put their text in message.
    expect(answer.json).toMatchObject({ success: false, message: null, data: null });
    expect(Object.keys(answer.json.errors)).toEqual([field]);
    expect(answer.json.errors[field]).toEqual([text]);
    // Signing in with the form's own credentials has to fail, which proves that the refused
    // registration left no account behind. The empty device label doesn't get in the way: the
    // answer is 401, not 422.
    const signIn = await panel.post("/api/app/auth.php", {
      username: newUser.username,
      password: newUser.password,
      device_name: "",
    });
    expect(signIn.status).toBe(401);
  });

  it("lists every problem of the form at once", async () => {
    // With only the device label sent, four fields are reported together. The telephone and the
    // referral code are not among them, so both may be left out.
    const answer = await panel.post("/api/app/register.php", { device_name: "X - Y" });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors).sort()).toEqual([
      "email",
      "name",
      "password",
      "username",
    ]);
    for (const list of Object.values(answer.json.errors)) {
      expect(list).toEqual([expect.stringMatching(/required/)]);
    }
  });

  it("credits a valid referral code's owner with the sign-up and later commission", async () => {
    const before = (await panel.get("/api/app/api_referral.php", await panel.signIn())).json.data;
    const answer = await panel.post("/api/app/register.php", { ...newUser, ref_code: "demo2024" });
    expect(answer.status).toBe(200);
    // The new customer places the order, but the owner of the code earns from it. The charge of
    // 3.50 yields 0.175, so the 35.675 expected below means that the owner held 35.50 before. The
    // new account's starting balance has to cover the charge.
    const order = await panel.post(
      "/api/app/place_order.php",
      { service_id: 103, link: "https://instagram.com/p/x", quantity: 10000 },
      answer.json.data.token,
    );
    expect(order.status).toBe(200);
    const after = (await panel.get("/api/app/api_referral.php", await panel.signIn())).json.data;
    expect(after.signups).toBe(before.signups + 1);
    // 5 % of the 3.50 charge
    expect(after.referral_balance).toBe("35.675");
  });
});

describe("password and profile changes", () => {
  it("forgot-password answers the same for existing and unknown accounts", async () => {
    const known = await panel.post("/api/app/api_forgot_password.php", {
      email_or_username: "demo",
    });
    const unknown = await panel.post("/api/app/api_forgot_password.php", {
      email_or_username: "ghost@example.com",
    });
    expect(known.status).toBe(200);
    // The raw texts are compared, so no difference in wording or members can reveal whether an
    // account exists.
    expect(unknown.text).toBe(known.text);
    expect(known.json.message).toEqual(expect.stringMatching(/reset link/));
    const blank = await panel.post("/api/app/api_forgot_password.php", { email_or_username: " " });
    expect(blank.status).toBe(422);
  });

  // A wrong current password gives 422 here, whereas a wrong password at sign-in gives 401.
  it.each([
    [
      "a wrong current password",
      { current_password: "wrong-pass", new_password: "brand-new-pass" },
      /current password is incorrect/,
    ],
    [
      "a short new password",
      { current_password: demoAccount.password, new_password: "short" },
      /at least 8/,
    ],
    [
      "a missing new password",
      { current_password: demoAccount.password },
      /new password field is required/,
    ],
  ])("refuses %s and keeps the old password", async (_case, body, message) => {
    const token = await panel.signIn();
    const answer = await panel.post("/api/app/api_change_password.php", body, token);
    expect(answer.status).toBe(422);
    expect(answer.json.message).toMatch(message);
    // Signing in with the old password still works, so the refused request has not replaced the
    // hash.
    expect(await panel.signIn()).toEqual(expect.any(String));
  });

  it("changes the password when the current one is right", async () => {
    const token = await panel.signIn();
    const answer = await panel.post(
      "/api/app/api_change_password.php",
      { current_password: demoAccount.password, new_password: "brand-new-pass" },
      token,
    );
    expect(answer.status).toBe(200);
    expect(answer.json.message).toBe("Password changed successfully.");
    // Both halves are needed: the old password has to stop working and the new one has to start.
    // The helper throws when the panel refuses a sign-in, hence the check for a rejection.
    await expect(panel.signIn()).rejects.toThrow(/incorrect/);
    expect(await panel.signIn("demo", "brand-new-pass")).toEqual(expect.any(String));
  });

  it("trims and stores name and telephone", async () => {
    const token = await panel.signIn();
    const answer = await panel.post(
      "/api/app/api_update_profile.php",
      { name: "  Demo Renamed ", telephone: " +254 799 000 111  " },
      token,
    );
    expect(answer.status).toBe(200);
    // Only the blanks at the ends are removed; those inside the telephone number are kept.
    expect(await panel.profile(token)).toMatchObject({
      name: "Demo Renamed",
      telephone: "+254 799 000 111",
    });
  });

  // The case with letters in the telephone sends an acceptable name. The unchanged profile
  // afterwards shows that one bad field keeps the other from being stored as well.
  it.each([
    ["an empty name", { name: "   ", telephone: "" }, /name field is required/],
    ["a telephone of letters", { name: "Demo", telephone: "call me" }, /valid phone number/],
    ["a numeric name", { name: 7, telephone: "" }, /name must be text/],
  ])("refuses %s and changes nothing", async (_case, body, message) => {
    const token = await panel.signIn();
    const answer = await panel.post("/api/app/api_update_profile.php", body, token);
    expect(answer.status).toBe(422);
    expect(answer.json.message).toMatch(message);
    expect(await panel.profile(token)).toMatchObject({
      name: "Demo Customer",
      telephone: "+254712345678",
    });
  });
});
