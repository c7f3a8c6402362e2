/*
 * Feeds small JSON answers to the finding functions and compares everything they report: the
 * level, the exact sentence and the order. An empty list means the answer gives nothing to report,
 * so the well-formed rows guard against false alarms as much as the others guard against missed
 * faults. The table rows go through the app's own JSON reader, while the checkout address tests
 * pass plain objects along with a flag for loopback addresses. Since each sentence quotes what the
 * user would see, rewording a finding means changing its row here too.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, parseJson } from "@/core/json";
import {
  accountFindings,
  categoryFindings,
  depositFindings,
  type Finding,
  loginActivityFindings,
  methodFindings,
  notificationFindings,
  referralFindings,
  serviceFindings,
  threadFindings,
  ticketFindings,
} from "./members.ts";

/** Answers as the app reads them: through its own JSON reader, so 7.0 stays a real number. */
const answer = (text: string) => parseJson(text) as JsonObject;

/**
 * Complete records that rows below embed in an answer, so that whatever is reported there comes
 * from the surrounding structure and not from the record.
 */
const notification =
  '{"id":1,"title":"Hi","message":"m","date":"2024-03-05 14:22:10","is_read":false}';
const ticket = '{"id":4,"subject":"Help","status":"Pending","last_update":"2024-03-05 14:22:10"}';
const message = '{"is_support":true,"message":"Hello","time":"2024-03-05 14:22:10"}';

interface FindingCase {
  name: string;
  /**
   * A function rather than a ready result, so parsing and judging run inside the row's own test
   * and an exception fails that row alone instead of the building of the table.
   */
  findings: () => Finding[];
  expected: Finding[];
}

/**
 * The level is compared together with the text, so using `fail` where a function reports a `note`
 * breaks the row.
 */
const fail = (text: string): Finding => ({ level: "fail", text });
const note = (text: string): Finding => ({ level: "note", text });

const cases: FindingCase[] = [
  {
    name: "a well-formed account",
    // The account object is passed by itself; the path only says where it sat in the answer and
    // becomes the prefix of the reported member, as in `data.balance`.
    findings: () =>
      accountFindings(answer('{"id":3,"balance":"12.50","total_orders":7}'), ["data"]),
    expected: [],
  },
  {
    name: "a balance with a thousands separator",
    // The comma makes the text unreadable as a decimal number, so the balance falls to zero. The
    // currency in the sentence comes from the account, and the absent `total_orders` is not
    // reported.
    findings: () =>
      accountFindings(answer('{"id":3,"balance":"1,200.00","currency":"KES"}'), ["data"]),
    expected: [
      fail(
        '`data.balance` is a text ("1,200.00"), the app needs a decimal number: the balance would show KES 0.0000',
      ),
    ],
  },
  {
    name: "an order count written as a real number",
    // The app's reader keeps 7.0 apart from 7, which plain `JSON.parse` would not. The same count
    // written as 7 passes in the first row.
    findings: () =>
      accountFindings(answer('{"id":3,"balance":1,"total_orders":7.0}'), ["data", "user"]),
    expected: [
      fail(
        "`data.user.total_orders` is a number (7.0), the app needs a whole number: the order count would show 0",
      ),
    ],
  },
  {
    name: "an account without id",
    findings: () => accountFindings(answer('{"balance":1}'), ["data"]),
    expected: [fail('`data.id` is missing: push messages would be tied to the account "null"')],
  },
  {
    name: "a category icon that is an object, not a text",
    // The icon is expected to be a text that itself contains JSON. A nested object costs only the
    // match by icon, since the name still serves, hence a note.
    findings: () =>
      categoryFindings(answer('{"data":[{"id":1,"name":"IG","icon":{"icon_class":"fa"}}]}')),
    expected: [
      note(
        '`data[0].icon` is an object, not a text holding {"icon_class": ...}: the category is matched to a platform by its name alone',
      ),
    ],
  },
  {
    name: "a category icon that holds its class",
    // The doubled backslashes leave `\"` in the JSON, so the icon is read as the text
    // `{"icon_class":"fa"}` and not as an object.
    findings: () =>
      categoryFindings(
        answer('{"data":[{"id":1,"name":"IG","icon":"{\\"icon_class\\":\\"fa\\"}"}]}'),
      ),
    expected: [],
  },
  {
    name: "a service id that is no whole number, and a quantity bound that is no number",
    // Two faults in one record give two findings, the id first. The price written as text is fine,
    // and the missing `max_order` is not reported.
    findings: () =>
      serviceFindings(
        answer('{"data":[{"id":"svc-1","name":"IG","price_per_1k":"0.5","min_order":"ten"}]}'),
      ),
    expected: [
      fail(
        '`data[0].id` is a text ("svc-1"), the app needs a whole number: no order for "IG" could be sent',
      ),
      fail(
        '`data[0].min_order` is a text ("ten"), the app needs a whole number: the order sheet would use 10 for "IG"',
      ),
    ],
  },
  {
    name: "a price the order sheet cannot compute with",
    findings: () =>
      serviceFindings(answer('{"data":[{"id":2,"name":"IG","price_per_1k":"$0.50"}]}')),
    expected: [
      fail(
        '`data[0].price_per_1k` is a text ("$0.50"), which the app cannot read as a price: the order sheet could not work out the charge for "IG"',
      ),
    ],
  },
  {
    name: "a gateway without an upper bound and with a field the sheet does not know",
    // A missing `max` is a note, whereas one that is present but unreadable, as in the next row,
    // is a failure. The field is named by its label "Keep", not by its name "keep".
    findings: () =>
      methodFindings(
        answer(
          '{"data":[{"id":6,"name":"Crypto","min":"1","required_fields":[{"name":"keep","type":"checkbox","label":"Keep"}]}]}',
        ),
      ),
    expected: [
      note('`data[0].max` is missing: the deposit sheet would refuse every amount for "Crypto"'),
      note(
        '`data[0].required_fields[0]` has the type "checkbox": the deposit sheet shows no input for "Keep" and sends nothing for it',
      ),
    ],
  },
  {
    name: "a gateway id and a bound the app cannot read",
    // The space in "1 000" makes the amount unreadable and it would count as 0, just as the id
    // "card" would turn into method 0.
    findings: () =>
      methodFindings(answer('{"data":[{"id":"card","name":"Card","min":"1","max":"1 000"}]}')),
    expected: [
      fail(
        '`data[0].id` is a text ("card"), the app needs a whole number: deposits through "Card" would be sent for method 0',
      ),
      fail(
        '`data[0].max` is a text ("1 000"), which the app cannot read as an amount: the deposit sheet would take it as 0',
      ),
    ],
  },
  {
    name: "a well-formed notification",
    findings: () => notificationFindings(answer(`{"data":[${notification}]}`)),
    expected: [],
  },
  {
    name: "a notification dated in words, with its id as text",
    // The id "7" passes because a text of digits can be read as a whole number, so the date is the
    // only finding.
    findings: () =>
      notificationFindings(
        answer(
          '{"data":[{"id":"7","title":"Hi","message":"m","date":"yesterday","is_read":true}]}',
        ),
      ),
    expected: [
      fail(
        '`data[0].date` is a text ("yesterday"), which the app cannot read as a date and time: the inbox would file it under "Older" without a time',
      ),
    ],
  },
  {
    name: "a notification without title and one that is no object",
    // The element that is no object is reported before the missing title, although it comes later
    // in the list: one such element keeps the whole inbox from being shown.
    findings: () =>
      notificationFindings(
        answer(
          '{"data":[{"id":1,"message":"m","date":"2024-03-05 14:22:10","is_read":false},"x"]}',
        ),
      ),
    expected: [
      fail('`data[1]` is a text ("x"), the app needs an object: the inbox could not be shown'),
      fail("`data[0].title` is missing, the app needs text: the notification would show no title"),
    ],
  },
  {
    name: "a ticket whose id opens nothing and whose status is a number",
    // The `last_update` "x y" raises no finding: two parts separated by a space are enough here,
    // even when they are no real date.
    findings: () =>
      ticketFindings(
        answer('{"data":[{"id":"T-1","subject":"Help","status":3,"last_update":"x y"}]}'),
      ),
    expected: [
      fail(
        '`data[0].id` is a text ("T-1"), the app needs a whole number: tapping the ticket would open nothing',
      ),
      fail("`data[0].status` is a number (3), the app needs text: the ticket would show no status"),
    ],
  },
  {
    name: "a ticket list sent as an object",
    // The ticket inside is well formed, but the list is expected directly under `data`, so the
    // container is the single finding.
    findings: () => ticketFindings(answer(`{"data":{"tickets":[${ticket}]}}`)),
    expected: [
      fail("`data` is an object, the app needs a list: the Support page would show no tickets"),
    ],
  },
  {
    name: 'support written as 1 and a user message as "0"',
    // Both 1 and "0" are accepted in place of true and false, and "d t" passes as a date and a
    // time.
    findings: () =>
      threadFindings(
        answer(
          '{"data":{"messages":[{"is_support":1,"message":"a","time":"d t"},{"is_support":"0","message":"b","time":"d t"}]}}',
        ),
      ),
    expected: [],
  },
  {
    name: "a writer the app cannot tell, and a time without its date",
    // An unreadable writer would put a support reply under the user's name, which is a failure;
    // "14:22" lacks the date part and merely loses its time, which is a note.
    findings: () =>
      threadFindings(
        answer('{"data":{"messages":[{"is_support":"support","message":"a","time":"14:22"}]}}'),
      ),
    expected: [
      fail(
        '`data.messages[0].is_support` is a text ("support"), the app needs true or false: the message would be shown as the user\'s',
      ),
      note(
        '`data.messages[0].time` is a text ("14:22"), not a date and a time: the message would show no time',
      ),
    ],
  },
  {
    name: "a thread sent as the list itself",
    findings: () => threadFindings(answer(`{"data":[${message}]}`)),
    expected: [fail("`data` is a list, the app needs an object holding `messages`")],
  },
  {
    name: 'a programme switched on with the text "true" and a count in words',
    // The text "true" is not read as on, so a programme meant to run would look unavailable: a
    // failure, unlike the deliberate 0 in the next row.
    findings: () =>
      referralFindings(answer('{"data":{"enabled":"true","referral_clicks":"many"}}')),
    expected: [
      fail(
        '`data.enabled` is a text ("true"), which the app does not read as on (only true, 1 or "1" are): the Referral page would say "Referral program is not available right now."',
      ),
      fail(
        '`data.referral_clicks` is a text ("many"), the app needs a whole number: the Referral page would show 0',
      ),
    ],
  },
  {
    name: "a programme switched off with 0",
    findings: () => referralFindings(answer('{"data":{"enabled":0,"min_payout":"10"}}')),
    expected: [
      note(
        'the programme is switched off (`data.enabled` is a number (0)): the Referral page would say "Referral program is not available right now."',
      ),
    ],
  },
  {
    name: "sessions under data.sessions",
    findings: () => loginActivityFindings(answer('{"data":{"sessions":[{"device_name":"x"}]}}')),
    expected: [],
  },
  {
    name: "the session in use marked with a text",
    // Here the text "1" does not count as true, although it does for `enabled` on the referral
    // answer. The numeric 1 and false pass, so only index 2 is reported.
    findings: () =>
      loginActivityFindings(
        answer('{"data":[{"is_current":1},{"is_current":false},{"is_current":"1"}]}'),
      ),
    expected: [
      note(
        '`data[2].is_current` is a text ("1"), and the app takes only true or 1 for the session in use: it would not be marked "Current Session"',
      ),
    ],
  },
  {
    name: "sessions sent as a number",
    // The finding points at `data.sessions`, the innermost place where a list was looked for, and
    // not at `data`.
    findings: () => loginActivityFindings(answer('{"data":{"sessions":2}}')),
    expected: [
      fail(
        '`data.sessions` is a number (2), the app needs a list of sessions (or an object holding one as `sessions`): the Login Activity page would show "No login activity found."',
      ),
    ],
  },
];

describe("what the app reads beyond its decoders", () => {
  it.each(cases)("judges $name", ({ findings, expected }) => {
    expect(findings()).toEqual(expected);
  });

  // Plain http is accepted for the loopback address when the flag is set. The last row shows that
  // the flag does not open http for other hosts.
  it.each([
    { url: "https://pay.example.com/checkout/1", loopback: false, expected: [] },
    { url: "http://127.0.0.1:8787/dev/checkout/1", loopback: true, expected: [] },
    {
      url: "http://pay.example.com/checkout/1",
      loopback: true,
      expected: [
        fail(
          '`checkout_url` is not an https address the app will open: the app would show "Could not launch payment gateway."',
        ),
      ],
    },
  ])("judges the checkout address $url", ({ url, loopback, expected }) => {
    expect(depositFindings({ checkout_url: url }, loopback)).toEqual(expected);
  });

  // No address is only a note: the app would still report success, but without opening a page.
  it("notes a deposit answer without a checkout address", () => {
    expect(depositFindings({ success: true }, false)).toEqual([
      note(
        '`checkout_url` is missing: the app would say "Payment initialized successfully." and open no checkout page',
      ),
    ]);
  });
});
