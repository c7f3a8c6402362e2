// What the app reads beyond what its decoders refuse: members read leniently, whose unreadable
// values the app replaces by a default without a word, and the members of the answers that
// stay plain maps (notifications, tickets, messages). Every rule is judged with the app's own
// readers, so the checker and the app agree on what a value means.

import { parseNotificationId } from "@/controllers/notification_controller";
import { buildOrderBody } from "@/controllers/order_controller";
import { isJsonObject, type JsonObject, jsonText } from "@/core/json";
import { parseIsoDateTime } from "@/l10n/dates";
import { en } from "@/l10n/en";
import { moneyText } from "@/l10n/money";
import { CategoryModel } from "@/models/category_model";
import { alternative, member, parseLenientDecimal, parseLenientInt } from "@/models/coerce";
import { PaymentMethodModel } from "@/models/payment_method_model";
import { ticketId } from "@/screens/tickets/ticket_entries";
import { checkoutAddress } from "@/screens/wallet/checkout_address";
import { code, describeValue, type Path } from "./explain.ts";

/**
 * One thing to report about an answer. The functions here return a list of these, and an empty
 * list means that nothing was found; the text already names the member, its value and the effect,
 * so a caller can print it as it stands.
 */
export interface Finding {
  /** "fail": the app does not work as it should; "note": worth knowing, the app copes. */
  level: "fail" | "note";
  text: string;
}

const fail = (text: string): Finding => ({ level: "fail", text });
const note = (text: string): Finding => ({ level: "note", text });

/**
 * Missing and null count as the same thing. An empty text, 0 and false are present and go on to
 * the other tests.
 */
const absent = (value: unknown) => value === undefined || value === null;

/**
 * NaN is handed over as the fallback because a fallback of 0 could not be told from a value that
 * really reads as 0. An absent value is not "unreadable", so a caller that needs the member must
 * test absent() as well, as the balance check does.
 */
const unreadableDecimal = (value: unknown) =>
  !absent(value) && Number.isNaN(parseLenientDecimal(jsonText(value), Number.NaN));

/**
 * Works as unreadableDecimal does, with the app's integer reader: absent gives false, and NaN
 * marks a text the reader gave up on.
 */
const unreadableInteger = (value: unknown) =>
  !absent(value) && Number.isNaN(parseLenientInt(jsonText(value), Number.NaN));

/**
 * The common opening of the findings: where the value sits and what it is. The callers add what
 * the app needs and what would happen.
 */
function is(path: Path, value: unknown): string {
  return `${code(path)} is ${describeValue(value, path)}`;
}

/** The records of a list member, each with its path; nothing when the member is no list. */
function records(answer: JsonObject, path: Path): [Path, JsonObject][] {
  // Goes down one member at a time. A step into something that is not an object gives undefined,
  // so a broken path ends at the list test below instead of throwing.
  let value: unknown = answer;
  for (const part of path) value = isJsonObject(value) ? member(value, String(part)) : undefined;
  if (!Array.isArray(value)) return [];
  // The index is taken before non-objects are dropped, so a path still points at the place in the
  // server's own list: for [5, {...}] under data the only record has the path data, 1.
  return value.flatMap((item, index): [Path, JsonObject][] =>
    isJsonObject(item) ? [[[...path, index], item]] : [],
  );
}

/** Elements of a list that are not objects, which the app leaves out or cannot read. */
function nonObjects(list: unknown, path: Path, effect: string): Finding[] {
  // The counterpart of records(), which skips these elements silently. A value that is no list
  // gives nothing here, so a caller for which that matters has to test it first, as ticketFindings
  // does.
  if (!Array.isArray(list)) return [];
  return list.flatMap((item, index) =>
    isJsonObject(item)
      ? []
      : [fail(`${is([...path, index], item)}, the app needs an object: ${effect}`)],
  );
}

/**
 * Strict, without conversion: a number, null or a missing member is a failure, while an empty text
 * passes.
 */
function textMember(json: JsonObject, path: Path, key: string, effect: string): Finding[] {
  const value = member(json, key);
  if (typeof value === "string") return [];
  return [fail(`${is([...path, key], value)}, the app needs text: ${effect}`)];
}

/** The account of a profile or sign-in answer (`data` or `data.user`). */
export function accountFindings(account: unknown, path: Path): Finding[] {
  // An account that is not an object gives no findings from here.
  if (!isJsonObject(account)) return [];
  const currency = member(account, "currency");
  // The balance message quotes what the user would see, so the zero is formatted by the app's own
  // money function in the account's currency, or in USD when the currency is not text.
  const zero = moneyText(typeof currency === "string" ? currency : "USD", 0, 4);
  const findings: Finding[] = [];
  // Only a missing or null id is reported; its type is not judged.
  const id = member(account, "id");
  if (absent(id)) {
    findings.push(
      fail(`${is([...path, "id"], id)}: push messages would be tied to the account "null"`),
    );
  }
  // The balance must be there and be readable. The two members after it are judged only when
  // present, so a missing spent or total_orders gives no finding.
  const balance = member(account, "balance");
  if (absent(balance) || unreadableDecimal(balance)) {
    findings.push(
      fail(
        `${is([...path, "balance"], balance)}, the app needs a decimal number: the balance would show ${zero}`,
      ),
    );
  }
  if (unreadableDecimal(member(account, "spent"))) {
    findings.push(
      fail(
        `${is([...path, "spent"], member(account, "spent"))}, the app needs a decimal number: spending would show as 0`,
      ),
    );
  }
  if (unreadableInteger(member(account, "total_orders"))) {
    findings.push(
      fail(
        `${is([...path, "total_orders"], member(account, "total_orders"))}, the app needs a whole number: the order count would show 0`,
      ),
    );
  }
  return findings;
}

/**
 * Looks at each object in the list under data; other elements are passed over without a finding.
 */
export function categoryFindings(answer: JsonObject): Finding[] {
  return records(answer, ["data"]).flatMap(([path, json]) => {
    const findings: Finding[] = [];
    if (absent(member(json, "id"))) {
      findings.push(
        fail(
          `${is([...path, "id"], member(json, "id"))}: its services would be asked for with category_id=null`,
        ),
      );
    }
    // Reported only when the server sent something and the model got no icon class from it. An
    // absent or empty icon is silent, and the finding is a note because the name still serves for
    // the match.
    const icon = member(json, "icon");
    if (!absent(icon) && jsonText(icon) !== "" && CategoryModel.fromJson(json).iconClass === "") {
      findings.push(
        note(
          `${is([...path, "icon"], icon)}, not a text holding {"icon_class": ...}: the category is matched to a platform by its name alone`,
        ),
      );
    }
    return findings;
  });
}

/**
 * Judges each service by what ordering it would need: an id the order body accepts, a readable
 * price, and limits that leave room for a quantity.
 */
export function serviceFindings(answer: JsonObject): Finding[] {
  return records(answer, ["data"]).flatMap(([path, json]) => {
    // The name is quoted and escaped for use inside the messages; a service without one appears as
    // "?".
    const name = JSON.stringify(jsonText(member(json, "name") ?? "?"));
    const findings: Finding[] = [];
    // The body is built only to see whether the app's own builder throws on this id, and the
    // result is dropped. The empty text and the 1 merely fill the other arguments.
    try {
      buildOrderBody(jsonText(member(json, "id")), "", 1);
    } catch {
      findings.push(
        fail(
          `${is([...path, "id"], member(json, "id"))}, the app needs a whole number: no order for ${name} could be sent`,
        ),
      );
    }
    // Only a price sent as text is tried here. A missing price or one of another type gives no
    // finding at this point.
    const price = member(json, "price_per_1k");
    if (typeof price === "string" && Number.isNaN(parseLenientDecimal(price, Number.NaN))) {
      findings.push(
        fail(
          `${is([...path, "price_per_1k"], price)}, which the app cannot read as a price: the order sheet could not work out the charge for ${name}`,
        ),
      );
    }
    const min = member(json, "min_order");
    const max = member(json, "max_order");
    // The fallbacks 10 and 1000 appear in the messages and again in the comparison below; both
    // places must change together, or the report would name limits other than those it compares.
    for (const [key, value, fallback] of [
      ["min_order", min, 10],
      ["max_order", max, 1000],
    ] as const) {
      if (unreadableInteger(value)) {
        findings.push(
          fail(
            `${is([...path, key], value)}, the app needs a whole number: the order sheet would use ${fallback} for ${name}`,
          ),
        );
      }
    }
    // Compares the limits after the fallbacks are applied. With min_order 5000 and an unreadable
    // max_order, low is 5000 and high is 1000, so the note follows the failure already reported
    // for max_order. Equal limits raise nothing.
    const low = parseLenientInt(jsonText(min), 10);
    const high = parseLenientInt(jsonText(max), 1000);
    if (low > high) {
      findings.push(
        note(
          `the minimum ${low} of ${name} (${code(path)}) is above its maximum ${high}: no quantity would pass the order sheet`,
        ),
      );
    }
    return findings;
  });
}

/**
 * The list sits one level deeper here, under data.orders. Only absence is tested, member by
 * member, so an order lacking both id and quantity gives two notes.
 */
export function orderFindings(answer: JsonObject): Finding[] {
  return records(answer, ["data", "orders"]).flatMap(([path, json]) =>
    (["id", "quantity"] as const).flatMap((key) =>
      absent(member(json, key))
        ? [note(`${is([...path, key], member(json, key))}: the order would show "null"`)]
        : [],
    ),
  );
}

/**
 * Compared exactly with the type the payment model gives for a field; any other type is reported
 * as having no input.
 */
const knownFieldTypes = new Set(["text", "phone", "dropdown"]);

/**
 * Works in two stages: the raw members first, then the required fields as the app's model decodes
 * them.
 */
export function methodFindings(answer: JsonObject): Finding[] {
  return records(answer, ["data"]).flatMap(([path, json]) => {
    const name = JSON.stringify(jsonText(member(json, "name") ?? "?"));
    const findings: Finding[] = [];
    const id = member(json, "id");
    // Absence has to be tested separately, since unreadableInteger lets a missing id pass, and a
    // missing id ends as method 0 just as an unreadable one does.
    if (absent(id) || unreadableInteger(id)) {
      findings.push(
        fail(
          `${is([...path, "id"], id)}, the app needs a whole number: deposits through ${name} would be sent for method 0`,
        ),
      );
    }
    // Only amounts sent as text are tried, and both limits fall to 0 when the reader gives up.
    for (const key of ["min", "max"] as const) {
      const value = member(json, key);
      if (typeof value === "string" && Number.isNaN(parseLenientDecimal(value, Number.NaN))) {
        findings.push(
          fail(
            `${is([...path, key], value)}, which the app cannot read as an amount: the deposit sheet would take it as 0`,
          ),
        );
      }
    }
    // A missing maximum blocks the method, whereas a missing minimum is not reported. An
    // unreadable text is present, so it gets the failure above and not this note.
    if (absent(member(json, "max"))) {
      findings.push(
        note(
          `${is([...path, "max"], member(json, "max"))}: the deposit sheet would refuse every amount for ${name}`,
        ),
      );
    }
    let method: PaymentMethodModel;
    try {
      // The model may refuse the record by throwing. The findings made so far are then returned
      // and only the field checks are left out, which is why the raw members are judged first.
      method = PaymentMethodModel.fromJson(json);
    } catch {
      return findings;
    }
    method.requiredFields.forEach((field, index) => {
      const at = code([...path, "required_fields", index]);
      // An empty label falls back to the field's name, so the message has something to point at
      // whenever either is filled.
      const label = JSON.stringify(field.label || field.name);
      if (!knownFieldTypes.has(field.type)) {
        findings.push(
          note(
            `${at} has the type ${JSON.stringify(field.type)}: the deposit sheet shows no input for ${label} and sends nothing for it`,
          ),
        );
      } else if (field.type === "dropdown" && field.options.length === 0) {
        // Reached only for a known type, so a field gets one of these two notes at most.
        findings.push(note(`${at} is a drop-down without options: nothing is sent for ${label}`));
      }
      // Tested apart from the type: a nameless field of an unknown type gets both the note and
      // this failure.
      if (field.name === "") {
        findings.push(fail(`${at} has no name: its value would be sent under an empty key`));
      }
    });
    return findings;
  });
}

/** The entries of `data` of the inbox, which stay the server's own maps. */
export function notificationFindings(answer: JsonObject): Finding[] {
  // No check that data is a list: with another type, both nonObjects and records give nothing, and
  // so does this function. Elements that are not objects are listed first, ahead of the findings
  // on the records.
  const data = member(answer, "data");
  const findings = nonObjects(data, ["data"], "the inbox could not be shown");
  for (const [path, json] of records(answer, ["data"])) {
    // The app's own parser decides, and null is its answer for an id it cannot use.
    if (parseNotificationId(member(json, "id")) === null) {
      findings.push(
        fail(
          `${is([...path, "id"], member(json, "id"))}, the app needs a whole number: the notification could not be marked read`,
        ),
      );
    }
    findings.push(...textMember(json, path, "title", "the notification would show no title"));
    findings.push(...textMember(json, path, "message", "the notification would show no text"));
    // Two separate failures: a value that is not text at all, and a text the app's date reader
    // returns null for. Only the second is filed under "Older".
    const date = member(json, "date");
    if (typeof date !== "string") {
      findings.push(fail(`${is([...path, "date"], date)}, the app needs a date and time as text`));
    } else if (parseIsoDateTime(date) === null) {
      findings.push(
        fail(
          `${is([...path, "date"], date)}, which the app cannot read as a date and time: the inbox would file it under "Older" without a time`,
        ),
      );
    }
    // Only a real boolean passes. 1 or "true" fails here, although 1 is accepted for is_support in
    // a ticket's messages.
    const read = member(json, "is_read");
    if (typeof read !== "boolean") {
      findings.push(
        fail(
          `${is([...path, "is_read"], read)}, the app needs true or false: the notification would count neither as read nor as unread`,
        ),
      );
    }
  }
  return findings;
}

/**
 * Absent data passes the list test and then yields no findings, since there is nothing to go
 * through; any other value that is no list ends the check with a single failure.
 */
export function ticketFindings(answer: JsonObject): Finding[] {
  const data = member(answer, "data");
  if (!absent(data) && !Array.isArray(data)) {
    return [
      fail(`${is(["data"], data)}, the app needs a list: the Support page would show no tickets`),
    ];
  }
  const findings = nonObjects(data, ["data"], "the Support page would leave it out");
  for (const [path, json] of records(answer, ["data"])) {
    // The same function the ticket screens use picks the id, and null means there is nothing to
    // open.
    if (ticketId(member(json, "id")) === null) {
      findings.push(
        fail(
          `${is([...path, "id"], member(json, "id"))}, the app needs a whole number: tapping the ticket would open nothing`,
        ),
      );
    }
    findings.push(...textMember(json, path, "subject", "the ticket would show no subject"));
    findings.push(...textMember(json, path, "status", "the ticket would show no status"));
    // Three outcomes: missing is a note, a value that is not text is a failure, and any text
    // passes without being read as a date.
    const updated = member(json, "last_update");
    if (absent(updated)) {
      findings.push(
        note(`${is([...path, "last_update"], updated)}: the ticket would show no date`),
      );
    } else if (typeof updated !== "string") {
      findings.push(fail(`${is([...path, "last_update"], updated)}, the app needs text`));
    }
  }
  return findings;
}

/** Support's messages may say who wrote them with true, 1 or "1" (false, 0, "0" for the user). */
const writerValues = new Set<unknown>([true, false, 1, 0, "1", "0"]);

/**
 * The outer shape comes first, as the messages can be reached only through an object. Each wrong
 * level returns a single failure; an object without messages counts as an empty thread.
 */
export function threadFindings(answer: JsonObject): Finding[] {
  const data = member(answer, "data");
  if (!isJsonObject(data)) {
    return [fail(`${is(["data"], data)}, the app needs an object holding \`messages\``)];
  }
  const messages = member(data, "messages");
  if (!absent(messages) && !Array.isArray(messages)) {
    return [fail(`${is(["data", "messages"], messages)}, the app needs a list`)];
  }
  const findings = nonObjects(messages, ["data", "messages"], "the thread would leave it out");
  for (const [path, json] of records(answer, ["data", "messages"])) {
    // Set.has compares without conversion, so "true", 2 and a missing member all fail, while the
    // text "1" passes because it is listed itself.
    const writer = member(json, "is_support");
    if (!writerValues.has(writer)) {
      findings.push(
        fail(
          `${is([...path, "is_support"], writer)}, the app needs true or false: the message would be shown as the user's`,
        ),
      );
    }
    findings.push(...textMember(json, path, "message", "the message would show no text"));
    // The test is for a space between date and time, nothing more: an ISO text joined by "T" gets
    // the note, and any text with a space passes.
    const time = member(json, "time");
    if (typeof time !== "string" || !time.includes(" ")) {
      findings.push(
        note(
          `${is([...path, "time"], time)}, not a date and a time: the message would show no time`,
        ),
      );
    }
  }
  return findings;
}

/**
 * Each row holds the member's name, a second name the app also accepts (null when there is none),
 * and the kind of number expected.
 */
const referralNumbers: readonly [string, string | null, "decimal" | "integer"][] = [
  ["referral_balance", null, "decimal"],
  ["commission_rate", null, "decimal"],
  ["minimum_payout", "min_payout", "decimal"],
  ["maximum_payout", "max_payout", "decimal"],
  ["clicks", "referral_clicks", "integer"],
  ["signups", "referral_sign_up", "integer"],
  ["conversion_rate", null, "decimal"],
  ["total_earnings", "referral_total_commision", "decimal"],
];

/**
 * Missing data and a switched-off programme are notes, because the page copes with them; a wrong
 * type is a failure. All of these lead to the same page text, so it is prepared once.
 */
export function referralFindings(answer: JsonObject): Finding[] {
  const data = member(answer, "data");
  const unavailable = `the Referral page would say "${en.referral.unavailable}"`;
  if (absent(data)) return [note(`${is(["data"], data)}: ${unavailable}`)];
  if (!isJsonObject(data))
    return [fail(`${is(["data"], data)}, the app needs an object: ${unavailable}`)];
  const findings: Finding[] = [];
  const enabled = member(data, "enabled");
  // Going through jsonText lets the number 1 and the text "1" count alike. The text "true" matches
  // neither this branch nor the next and ends as a failure.
  if (enabled === true || jsonText(enabled) === "1") {
    // on
  } else if (absent(enabled) || enabled === false || jsonText(enabled) === "0") {
    findings.push(
      note(`the programme is switched off (${is(["data", "enabled"], enabled)}): ${unavailable}`),
    );
  } else {
    findings.push(
      fail(
        `${is(["data", "enabled"], enabled)}, which the app does not read as on (only true, 1 or "1" are): ${unavailable}`,
      ),
    );
  }
  // Runs even when the programme is off, so unreadable numbers are reported in the same pass.
  for (const [key, otherKey, kind] of referralNumbers) {
    // Keeps the path in the message in step with the value: if only min_payout was sent and it is
    // unreadable, the finding names data.min_payout, not minimum_payout.
    const usedKey = otherKey !== null && absent(member(data, key)) ? otherKey : key;
    const value = otherKey === null ? member(data, key) : alternative(data, key, otherKey);
    const unreadable = kind === "decimal" ? unreadableDecimal(value) : unreadableInteger(value);
    if (unreadable) {
      findings.push(
        fail(
          `${is(["data", usedKey], value)}, the app needs ${kind === "decimal" ? "a decimal number" : "a whole number"}: the Referral page would show 0`,
        ),
      );
    }
  }
  // A payout that is missing or not an object is passed over. The amount has two accepted names,
  // handled as in the table above.
  const latest = member(data, "latest_payout");
  if (isJsonObject(latest)) {
    const usedKey = absent(member(latest, "amount")) ? "r_p_amount" : "amount";
    const amount = alternative(latest, "amount", "r_p_amount");
    if (unreadableDecimal(amount)) {
      findings.push(
        fail(
          `${is(["data", "latest_payout", usedKey], amount)}, the app needs a decimal number: the latest payout would show 0`,
        ),
      );
    }
  }
  return findings;
}

export function loginActivityFindings(answer: JsonObject): Finding[] {
  const data = member(answer, "data");
  const empty = `the Login Activity page would show "${en.settingsAccount.noActivity}"`;
  // Two shapes are accepted: data as the list itself, or an object holding it as sessions. The
  // path moves along with the list so that messages point at the shape the server really used.
  let list: unknown = data;
  let path: Path = ["data"];
  if (isJsonObject(data)) {
    list = member(data, "sessions");
    path = ["data", "sessions"];
  }
  if (!Array.isArray(list)) {
    return [
      fail(
        `${is(path, list)}, the app needs a list of sessions (or an object holding one as \`sessions\`): ${empty}`,
      ),
    ];
  }
  const findings = nonObjects(list, path, "the Login Activity page would leave it out");
  // Goes through the list directly, so the index is the element's real position; non-objects were
  // already reported above.
  list.forEach((entry, index) => {
    if (!isJsonObject(entry)) return;
    const current = member(entry, "is_current");
    // Only texts are noted, "1" and "true" among them. A missing member or false is left alone, as
    // that session is simply not marked.
    if (typeof current === "string") {
      findings.push(
        note(
          `${is([...path, index, "is_current"], current)}, and the app takes only true or 1 for the session in use: it would not be marked "${en.settingsAccount.currentSession}"`,
        ),
      );
    }
  });
  return findings;
}

/**
 * Gives a note only when data is an object without a status. A status that is present is not
 * judged here, and data of another type gives nothing.
 */
export function paymentStatusFindings(answer: JsonObject): Finding[] {
  const data = member(answer, "data");
  if (!isJsonObject(data) || !absent(member(data, "status"))) return [];
  return [
    note(
      `${is(["data", "status"], undefined)}: the result page would keep the status the return link carried`,
    ),
  ];
}

/**
 * Judges only the checkout address: a missing one is a note, one the app will not open is a
 * failure. loopbackAllowed goes straight to the app's address check, so the caller decides whether
 * an address on this machine may pass.
 */
export function depositFindings(answer: JsonObject, loopbackAllowed: boolean): Finding[] {
  const url = member(answer, "checkout_url");
  if (absent(url)) {
    return [
      note(
        `${is(["checkout_url"], url)}: the app would say "${en.wallet.initialized}" and open no checkout page`,
      ),
    ];
  }
  // This message names the member without quoting the address, unlike the findings built with
  // is().
  if (typeof url === "string" && checkoutAddress(url, loopbackAllowed) === null) {
    return [
      fail(
        `\`checkout_url\` is not an https address the app will open: the app would show "${en.wallet.couldNotLaunch}"`,
      ),
    ];
  }
  return [];
}
