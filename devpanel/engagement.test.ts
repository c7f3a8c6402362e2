/*
 * Exercises the notification, ticket and referral endpoints of one running panel over HTTP. The
 * panel is shared by all tests here, so each test begins with a reset and a new sign-in, and
 * relies on the seeded records for the ids, counts and balances it expects. A typical test reads
 * the state, sends a request, checks the answer and then reads the state again, because the answer
 * alone does not prove what was stored. Refusal tables do the same to show that nothing moved.
 * Support answers arrive on a timer, so those tests either read at once or poll with eventually.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { referralAccounts, secondAccount } from "./demo_accounts.ts";
import { eventually, TestPanel } from "./harness.ts";

// Long enough that reading the thread right after replying, on a loaded machine, sees it pending.
const replyDelayMs = 800;
/**
 * Started once for the whole file; whatever a test changes in it is undone by the reset before the
 * next test.
 */
let panel: TestPanel;
/**
 * Replaced before each test. The helpers below read it at call time, so they pick up the current
 * value.
 */
let token: string;
beforeAll(async () => {
  panel = await TestPanel.start({ supportReplyDelayMs: replyDelayMs });
});
afterAll(() => panel.close());
beforeEach(async () => {
  // The reset has to finish before the sign-in, so that the token belongs to the state the test
  // starts from.
  await panel.reset();
  token = await panel.signIn();
});

/**
 * Gives a local calendar day as YYYY-MM-DD, the form in which notification dates begin. The Date
 * constructor carries a day below 1 into the month before: on 1 March, daysAgo 1 asks for day 0
 * and yields the last day of February. Counting calendar days instead of subtracting 24 hours
 * keeps the result right when the clocks change.
 */
function localDay(daysAgo: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

interface NotificationJson {
  id: number;
  date: string;
  is_read: boolean;
}

describe("notifications", () => {
  it("hold read and unread entries dated today, yesterday and earlier", async () => {
    const answer = await panel.get("/api/app/api_notifications.php", token);
    expect(answer.status).toBe(200);
    const list: NotificationJson[] = answer.json.data;
    for (const item of list) {
      // Sorting makes the order of the keys irrelevant, while toEqual still fails on a missing or
      // an extra key.
      expect(Object.keys(item).sort()).toEqual(["date", "id", "is_read", "message", "title"]);
      expect(item.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(typeof item.is_read).toBe("boolean");
      // With a T in place of the blank, the text is a date-time without a zone, which Date reads
      // as local time. That is the same calendar localDay uses. An entry dated in the future fails
      // here.
      expect(new Date(item.date.replace(" ", "T")).getTime()).toBeLessThanOrEqual(Date.now());
    }
    const on = (day: string) => list.filter((item) => item.date.startsWith(day));
    for (const day of [localDay(0), localDay(1)]) {
      // Both values must occur on the day; arrayContaining tolerates further entries.
      expect(
        on(day)
          .map((item) => item.is_read)
          .sort(),
      ).toEqual(expect.arrayContaining([false, true]));
    }
    // Zero-padded dates compare as text in calendar order, so "2024-02-29" sorts before
    // "2024-03-01". The first ten characters drop the time, which keeps yesterday's own entries
    // out of this list.
    const earlier = list.filter((item) => item.date.slice(0, 10) < localDay(1));
    expect(earlier.length).toBeGreaterThan(1);
  });

  it("marks the account's own notification as read", async () => {
    // Needs at least one unread entry in the seed; without one, find gives undefined and the test
    // fails when it reads the id.
    const unread = (await panel.get("/api/app/api_notifications.php", token)).json.data.find(
      (item: NotificationJson) => !item.is_read,
    );
    const answer = await panel.post(
      "/api/app/api_read_notification.php",
      { notification_id: unread.id },
      token,
    );
    expect(answer.status).toBe(200);
    expect(answer.json.success).toBe(true);
    const after = (await panel.get("/api/app/api_notifications.php", token)).json.data;
    expect(after.find((item: NotificationJson) => item.id === unread.id).is_read).toBe(true);
    // Marking an entry that is already read must succeed too, so a repeated request is no error.
    const again = await panel.post(
      "/api/app/api_read_notification.php",
      { notification_id: unread.id },
      token,
    );
    expect(again.status).toBe(200);
  });

  // Each row gives a title, a body, the expected status and the message. The text "theirs" marks
  // the row whose id is filled in by the test, since the table is built before the panel runs. The
  // id "1" as text is refused for its type, before any question of whether it exists.
  it.each([
    [
      "another account's notification",
      { notification_id: "theirs" },
      404,
      "Notification not found.",
    ],
    ["an unknown id", { notification_id: 999 }, 404, "Notification not found."],
    ["an id as text", { notification_id: "1" }, 422, "The notification must be a whole number."],
    ["no id", {}, 422, "The notification field is required."],
  ])("refuses %s and changes nothing", async (_case, body, status, message) => {
    const otherToken = await panel.signIn(secondAccount.username, secondAccount.password);
    const theirs = (await panel.get("/api/app/api_notifications.php", otherToken)).json.data[0];
    const before = (await panel.get("/api/app/api_notifications.php", token)).json.data;
    // Swaps the marker for the real id of the other account's entry; the other rows are sent as
    // written.
    const sent =
      "notification_id" in body && body.notification_id === "theirs"
        ? { notification_id: theirs.id }
        : body;
    const answer = await panel.post("/api/app/api_read_notification.php", sent, token);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, message, data: null });
    // Compares the whole list, so a change to any entry of the signed-in account would show.
    expect((await panel.get("/api/app/api_notifications.php", token)).json.data).toEqual(before);
    const theirsAfter = (await panel.get("/api/app/api_notifications.php", otherToken)).json
      .data[0];
    // The other account's first entry has to be unread in the seed, as this expects false and not
    // merely an unchanged value.
    expect(theirsAfter.is_read).toBe(false);
  });
});

describe("tickets", () => {
  // Reads a thread as the signed-in account. It looks only at the data, so for a refused id it
  // gives null and not an error.
  const thread = async (id: number) =>
    (await panel.get(`/api/app/ticket_message.php?id=${id}`, token)).json.data;

  it("lists the account's tickets with the members the app reads", async () => {
    const answer = await panel.get("/api/app/tickets.php", token);
    expect(answer.status).toBe(200);
    // Pins the order as well as the set: it does not follow the ids. Ticket 104 is absent because
    // it belongs to the second account.
    expect(answer.json.data.map((ticket: { id: number }) => ticket.id)).toEqual([
      102, 101, 105, 103,
    ]);
    // One ticket per badge colour of the app, and one it draws in the brand colour.
    expect(answer.json.data.map((ticket: { status: string }) => ticket.status)).toEqual([
      "Pending",
      "Answered",
      "on-hold",
      "Closed",
    ]);
    // Index 1 is ticket 101 by the order checked above. toMatchObject lets the ticket carry
    // further members.
    expect(answer.json.data[1]).toMatchObject({
      id: 101,
      subject: "Order",
      status: "Answered",
      last_update: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  it("shows a thread with writer, text and time", async () => {
    const data = await thread(101);
    // An array under toEqual must match in length, so the seeded thread has exactly two messages,
    // the customer's first and support's second. The reply and reset tests below count from these
    // two.
    expect(data.messages).toEqual([
      {
        id: expect.any(Number),
        is_support: false,
        message: expect.stringMatching(/#1003/),
        time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
      expect.objectContaining({ is_support: true }),
    ]);
  });

  it("opens a ticket that support answers after the delay", async () => {
    // The blanks around the message are deliberate: the thread must return the text untrimmed. The
    // order and transaction ids travel as text; the refusal table below shows a number being
    // turned down.
    const answer = await panel.post(
      "/api/app/tickets.php",
      {
        subject: "Order",
        message: "  Where is my order?  ",
        order_id: "1008",
        transaction_id: "1008",
      },
      token,
    );
    expect(answer.status).toBe(200);
    expect(answer.json.message).toBe("Ticket created successfully.");
    const id = answer.json.data.id;
    const list = (await panel.get("/api/app/tickets.php", token)).json.data;
    // A new ticket goes to the top of the list. This read and the next must happen within the 800
    // ms reply delay, or the status and message count would already have changed.
    expect(list[0]).toMatchObject({ id, subject: "Order", status: "Pending" });
    expect((await thread(id)).messages).toEqual([
      expect.objectContaining({ is_support: false, message: "  Where is my order?  " }),
    ]);
    // Polls for up to 2000 ms by default, which leaves room for the 800 ms delay. A longer reply
    // delay would need a longer timeout here.
    const answered = await eventually(
      () => thread(id),
      (data) => data.messages.length === 2,
    );
    // Support's answer quotes the id of the new ticket, which ties it to this thread and not to
    // another.
    expect(answered.messages[1]).toMatchObject({
      is_support: true,
      message: expect.stringContaining(`#${id}`),
    });
    expect(answered.ticket.status).toBe("Answered");
  });

  it("sets a replied ticket to Pending until support answers", async () => {
    // Taken before the post, so the measured span contains the whole delay.
    const started = Date.now();
    const answer = await panel.post(
      "/api/app/ticket_message.php",
      { id: 101, message: "Thanks, one more question." },
      token,
    );
    expect(answer.status).toBe(200);
    const waiting = await thread(101);
    // Ticket 101 starts as Answered, so Pending here is the effect of the reply.
    expect(waiting.ticket.status).toBe("Pending");
    expect(waiting.messages.at(-1)).toMatchObject({
      is_support: false,
      message: "Thanks, one more question.",
    });
    const answered = await eventually(
      () => thread(101),
      (data) => data.ticket.status === "Answered",
    );
    // Only the lower bound matters: an answer sent at once would fail. The 20 ms of slack accept a
    // span of 780 ms, for timers and clock that do not agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(replyDelayMs - 20);
    // Two seeded messages, the reply and support's new answer make four.
    expect(answered.messages).toHaveLength(4);
    expect(answered.messages.at(-1).is_support).toBe(true);
    const list = (await panel.get("/api/app/tickets.php", token)).json.data;
    // Ticket 101 was second in the seeded list; the new activity moves it to the front.
    expect(list[0]).toMatchObject({ id: 101, status: "Answered" });
  });

  it("drops pending support answers on reset", async () => {
    // Leaves a support answer scheduled, which the reset right after it has to cancel.
    await panel.post("/api/app/ticket_message.php", { id: 101, message: "Hello?" }, token);
    await panel.reset();
    // Waits 1600 ms, twice the reply delay, so an answer that outlived the reset would have
    // arrived by now.
    await new Promise((resolve) => setTimeout(resolve, replyDelayMs * 2));
    // Signs in again after the extra reset and reads with that token directly, since the thread
    // helper would use the one from before it.
    const fresh = await panel.signIn();
    const data = (await panel.get("/api/app/ticket_message.php?id=101", fresh)).json.data;
    // Back to the two seeded messages: the posted reply is gone and no late answer was added.
    expect(data.messages).toHaveLength(2);
  });

  // Blanks alone count as empty, although blanks around real text are kept, as the ticket test
  // above shows. A missing subject and an id of the wrong type have messages of their own.
  it.each([
    [
      "an empty message",
      { subject: "General", message: "", order_id: "", transaction_id: "" },
      "Please describe your issue.",
    ],
    [
      "a message of blanks",
      { subject: "General", message: "   ", order_id: "", transaction_id: "" },
      "Please describe your issue.",
    ],
    [
      "no subject",
      { message: "Help", order_id: "", transaction_id: "" },
      "The subject field is required.",
    ],
    [
      "an order id as a number",
      { subject: "Order", message: "Help", order_id: 1008, transaction_id: "" },
      "The order id must be text.",
    ],
  ])("refuses a new ticket with %s", async (_case, body, message) => {
    const answer = await panel.post("/api/app/tickets.php", body, token);
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ success: false, message, data: null });
    // The seed holds four tickets for this account, so a fifth would mean the refused request had
    // stored one.
    expect((await panel.get("/api/app/tickets.php", token)).json.data).toHaveLength(4);
  });

  // The other account's ticket 104 and the unknown 999 share one status and message. An open
  // ticket of one's own with bad text gives 422, as does a closed one.
  it.each([
    ["an empty reply", { id: 101, message: "" }, 422, "Please describe your issue."],
    [
      "a reply to a closed ticket",
      { id: 103, message: "Reopen please" },
      422,
      "This ticket is closed. Please open a new ticket.",
    ],
    ["a reply to another account's ticket", { id: 104, message: "Hi" }, 404, "Ticket not found."],
    ["a reply to an unknown ticket", { id: 999, message: "Hi" }, 404, "Ticket not found."],
    [
      "a ticket id as text",
      { id: "101", message: "Hi" },
      422,
      "The ticket must be a whole number.",
    ],
  ])("refuses %s and changes nothing", async (_case, body, status, message) => {
    const before = await thread(101);
    const answer = await panel.post("/api/app/ticket_message.php", body, token);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, message, data: null });
    expect(await thread(101)).toEqual(before);
    const otherToken = await panel.signIn(secondAccount.username, secondAccount.password);
    // Ticket 104 is visible only to its owner here, hence the second sign-in. One message and the
    // status Pending are its seeded state.
    const theirs = (await panel.get("/api/app/ticket_message.php?id=104", otherToken)).json.data;
    expect(theirs.messages).toHaveLength(1);
    expect(theirs.ticket.status).toBe("Pending");
  });

  // An id in the query is text by nature, so digits are accepted here, while a reply's body must
  // carry the id as a number.
  it.each([
    ["another account's ticket", "104", 404, "Ticket not found."],
    ["an unknown ticket", "999", 404, "Ticket not found."],
    ["an id that is not a number", "abc", 422, "The id must be a whole number."],
  ])("refuses the thread of %s", async (_case, id, status, message) => {
    const answer = await panel.get(`/api/app/ticket_message.php?id=${id}`, token);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, message, data: null });
  });

  it("answers another account's ticket exactly as a missing one", async () => {
    const theirs = await panel.get("/api/app/ticket_message.php?id=104", token);
    const missing = await panel.get("/api/app/ticket_message.php?id=999", token);
    expect(theirs.status).toBe(missing.status);
    // Compares the raw bodies, so no detail of the answer can reveal that ticket 104 exists.
    expect(theirs.text).toBe(missing.text);
    const list = (await panel.get("/api/app/tickets.php", token)).json.data;
    expect(list.map((ticket: { id: number }) => ticket.id)).not.toContain(104);
  });
});

describe("referral", () => {
  const referral = async () => (await panel.get("/api/app/api_referral.php", token)).json.data;

  it("answers the programme record, partly under the alternative keys", async () => {
    const data = await referral();
    // toEqual pins the exact key set, including the spelling referral_total_commision. Balances
    // are text with two decimals, while rates and limits are numbers. The conversion rate is
    // signups per click in percent: 9 / 128 = 0.0703, given as 7.03.
    expect(data).toEqual({
      enabled: true,
      referral_code: "DEMO2024",
      referral_link: `${panel.url}/?ref=DEMO2024`,
      currency: "USD",
      referral_balance: "35.50",
      commission_rate: 5,
      min_payout: 10,
      max_payout: 100,
      referral_clicks: 128,
      signups: 9,
      conversion_rate: 7.03,
      referral_total_commision: "120.75",
      latest_payout: {
        id: 1,
        amount: 20,
        status: 2,
        payout_type: "cash",
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
    });
  });

  it("moves a balance payout to the main balance", async () => {
    const answer = await panel.post(
      "/api/app/api_referral_payout.php",
      { amount: 20, payout_type: "balance", payout_details: "" },
      token,
    );
    expect(answer.status).toBe(200);
    expect(answer.json.success).toBe(true);
    // 35.50 less 20 leaves 15.50. A balance payout is recorded with status 2 at once, while the
    // cash payout below starts at 0.
    expect(await referral()).toMatchObject({
      referral_balance: "15.50",
      latest_payout: { amount: 20, status: 2, payout_type: "balance" },
    });
    // The main balance rises by the same 20, from 48.7500 to 68.7500, and is written with four
    // decimals.
    expect(await panel.profile(token)).toMatchObject({ balance: "68.7500" });
  });

  it("holds a cash payout as pending and leaves the main balance alone", async () => {
    // Asks for the entire referral balance, the highest amount allowed; 35.51 is refused in the
    // table below.
    const answer = await panel.post(
      "/api/app/api_referral_payout.php",
      { amount: 35.5, payout_type: "cash", payout_details: "M-Pesa +254712345678" },
      token,
    );
    expect(answer.status).toBe(200);
    // The amount leaves the referral balance on request, while the payout itself is still pending.
    expect(await referral()).toMatchObject({
      referral_balance: "0.00",
      latest_payout: { amount: 35.5, status: 0, payout_type: "cash" },
    });
    expect(await panel.profile(token)).toMatchObject({ balance: "48.7500" });
  });

  // Some rows break several rules, and their messages pin which check speaks first. Zero and -5
  // are also below the minimum of 10, yet are reported as not greater than zero. 150 is above both
  // the maximum of 100 and the balance of 35.50, and is reported against the maximum. 9.99 and
  // 35.51 each miss their limit by one cent.
  it.each([
    [
      "a zero amount",
      { amount: 0, payout_type: "balance" },
      "The amount must be greater than zero.",
    ],
    [
      "a negative amount",
      { amount: -5, payout_type: "balance" },
      "The amount must be greater than zero.",
    ],
    [
      "an amount below the minimum",
      { amount: 9.99, payout_type: "balance" },
      "The minimum payout is USD 10.00.",
    ],
    [
      "an amount above the maximum",
      { amount: 150, payout_type: "balance" },
      "The maximum payout is USD 100.00.",
    ],
    [
      "more than the referral balance",
      { amount: 35.51, payout_type: "balance" },
      "The amount cannot exceed your referral balance.",
    ],
    [
      "cash without details",
      { amount: 20, payout_type: "cash", payout_details: "  " },
      "Please give the payout details for a cash payout.",
    ],
    [
      "an unknown payout type",
      { amount: 20, payout_type: "paypal" },
      "The payout type must be cash or balance.",
    ],
    ["an amount as text", { amount: "20", payout_type: "balance" }, "The amount must be a number."],
  ])("refuses %s and changes nothing", async (_case, body, message) => {
    const before = await referral();
    const answer = await panel.post("/api/app/api_referral_payout.php", body, token);
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ success: false, message, data: null });
    // The whole record is compared, latest_payout included, so a refused request may not leave a
    // payout entry behind.
    expect(await referral()).toEqual(before);
    expect(await panel.profile(token)).toMatchObject({ balance: "48.7500" });
  });

  // One account for each of the statuses 0, 1, 3 and 4; the seeded payout of the default account
  // covers 2.
  it.each(
    (
      [
        [secondAccount, 0],
        [referralAccounts.disapproved, 1],
        [referralAccounts.rejected, 3],
        [referralAccounts.canceled, 4],
      ] as const
    ).map(([login, status]) => [login.username, login.password, status] as const),
  )("gives %s a latest payout in status %s", async (username, password, status) => {
    const theirs = await panel.signIn(username, password);
    const data = (await panel.get("/api/app/api_referral.php", theirs)).json.data;
    expect(data.enabled).toBe(true);
    expect(data.latest_payout).toMatchObject({ status, payout_type: "cash" });
  });

  it("has an account with the programme switched off, which refuses payouts", async () => {
    const { username, password } = referralAccounts.off;
    const theirs = await panel.signIn(username, password);
    const data = (await panel.get("/api/app/api_referral.php", theirs)).json.data;
    expect(data).toMatchObject({ enabled: false, referral_balance: "12.40", latest_payout: null });
    // The balance of 12.40 covers 10, which also meets the minimum seen above, so the refusal
    // comes from the switched-off programme and not from the amount.
    const answer = await panel.post(
      "/api/app/api_referral_payout.php",
      { amount: 10, payout_type: "balance", payout_details: "" },
      theirs,
    );
    expect(answer.status).toBe(422);
    expect(answer.json.message).toBe("The referral program is not available.");
  });
});
