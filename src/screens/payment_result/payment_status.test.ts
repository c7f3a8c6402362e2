/*
 * Pins how a payment status is normalised, worded, asked for and read back, with no page or
 * network involved: each row feeds one input to a function of payment_status.ts and compares the
 * result. The answers are written as JSON text and go through the app's own parseJson, because the
 * text form of a number matters to the amounts.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "@/core/json";
import { en } from "@/l10n/en";
import {
  type CheckedStatus,
  normalizeStatus,
  type PaymentStatus,
  readStatusAnswer,
  statusMessage,
  statusQuery,
} from "./payment_status";

describe("normalizeStatus", () => {
  // Case is ignored, but nothing is trimmed: " completed" keeps its space and matches no case.
  // Pending is the default, so the one-l "canceled" and the unknown word "paid" read as neither
  // success nor failure.
  it.each<[string, PaymentStatus]>([
    ["completed", "success"],
    ["COMPLETED", "success"],
    ["Success", "success"],
    ["failed", "failed"],
    ["ERROR", "failed"],
    ["cancelled", "failed"],
    ["Cancelled", "failed"],
    ["canceled", "pending"],
    ["pending", "pending"],
    ["", "pending"],
    [" completed", "pending"],
    ["completed ", "pending"],
    ["paid", "pending"],
  ])("%j is %s", (status, normalized) => {
    expect(normalizeStatus(status)).toBe(normalized);
  });
});

describe("statusMessage", () => {
  it.each<[PaymentStatus, string]>([
    ["success", "Payment confirmed. Your wallet balance is being updated."],
    ["failed", "Payment was not completed."],
    ["pending", "Payment is still pending. Please check again shortly."],
  ])("%s", (status, message) => {
    expect(statusMessage(status, en.paymentResult)).toBe(message);
  });
});

describe("statusQuery", () => {
  // A plus sign in a reference has to become %2B, since a bare "+" stands for a space in form
  // encoding: "R1+2" would be read back as "R1 2".
  it.each([
    ["VZ-0A1B", "?reference=VZ-0A1B"],
    ["a b", "?reference=a+b"],
    ["a&b=c", "?reference=a%26b%3Dc"],
    ["R1+2", "?reference=R1%2B2"],
    [" R1 ", "?reference=+R1+"],
    ["é#?", "?reference=%C3%A9%23%3F"],
  ])("encodes %j as %s", (reference, query) => {
    expect(statusQuery(reference)).toBe(query);
  });
});

describe("readStatusAnswer", () => {
  // "Card" stands for the link's gateway, so it turns up in a result just where the answer carried
  // no gateway.
  const read = (text: string, shown: PaymentStatus = "pending", gateway = "Card") =>
    readStatusAnswer(parseJson(text) as Record<string, unknown>, shown, gateway);

  // Only an absent or null status keeps the one shown. The number 1 becomes the text "1", which is
  // pending even though success was shown. An empty gateway counts as a value, so "Card" does not
  // replace it.
  it.each<[string, string, PaymentStatus, CheckedStatus]>([
    [
      "a full answer",
      '{"data":{"status":"completed","amount":25,"gateway":"Mobile Money"}}',
      "pending",
      { status: "success", amount: "25", gateway: "Mobile Money" },
    ],
    [
      "no status: the status shown stays",
      '{"data":{"amount":"10.00"}}',
      "failed",
      { status: "failed", amount: "10.00", gateway: "Card" },
    ],
    [
      "a null status",
      '{"data":{"status":null}}',
      "success",
      { status: "success", amount: "", gateway: "Card" },
    ],
    [
      "a status of another kind",
      '{"data":{"status":1}}',
      "success",
      { status: "pending", amount: "", gateway: "Card" },
    ],
    [
      "a real amount",
      '{"data":{"status":"failed","amount":12.0}}',
      "pending",
      { status: "failed", amount: "12.0", gateway: "Card" },
    ],
    ["no data", '{"success":true}', "pending", { status: "pending", amount: "", gateway: "Card" }],
    ["null data", '{"data":null}', "failed", { status: "failed", amount: "", gateway: "Card" }],
    [
      "an empty gateway",
      '{"data":{"gateway":""}}',
      "pending",
      { status: "pending", amount: "", gateway: "" },
    ],
  ])("reads %s", (_case, text, shown, checked) => {
    expect(read(text, shown)).toEqual(checked);
  });

  it.each(['{"data":[]}', '{"data":"completed"}', '{"data":5}'])(
    "refuses data that is not an object: %s",
    (text) => {
      expect(() => read(text)).toThrow(TypeError);
    },
  );
});
