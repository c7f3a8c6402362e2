/*
 * Pins the rules and wording of the payout helpers with tables of cases. The largest table runs
 * the payout check with English texts and fixes both the verdict and which rule wins when several
 * are broken. Smaller tables cover the translated bounds message, money and percentage formatting,
 * the prefilled amount and the status labels. Messages are compared as literal text, so rewording
 * a translation used here means changing these rows too.
 */
import { describe, expect, it } from "vitest";
import { en } from "@/l10n/en";
import { fr } from "@/l10n/fr";
import { sw } from "@/l10n/sw";
import {
  checkPayout,
  type PayoutForm,
  payoutStatusText,
  percentText,
  prefilledAmount,
  referralMoney,
} from "./payout_checks";

/**
 * Arguments run minimum, maximum, balance. record(10, 0, 35.5) therefore means at least 10, no
 * maximum, and 35.50 available.
 */
const record = (minimumPayout: number, maximumPayout: number, referralBalance: number) => ({
  minimumPayout,
  maximumPayout,
  referralBalance,
});
/**
 * Defaults to a balance payout without details, so a row names the other fields only when they
 * matter.
 */
const form = (amount: string, cash = false, details = ""): PayoutForm => ({
  amount,
  cash,
  details,
});

// The last column is either the expected error text or the accepted amount. Several rows break two
// rules on purpose: 25 requested as cash from a balance of 20 with empty details must report the
// balance, because that check comes first. The row with "1e400" is there because JavaScript
// overflows that number to Infinity, which is above 0; expecting the amount hint means the parser
// must not let it through to the balance check.
describe("the payout checks, in order", () => {
  it.each<[string, ReturnType<typeof record>, PayoutForm, string | number]>([
    ["an empty amount", record(10, 100, 50), form(""), "Amount to request"],
    ["blanks", record(10, 100, 50), form("   "), "Amount to request"],
    ["text that is no number", record(10, 100, 50), form("ten"), "Amount to request"],
    ["a decimal comma", record(10, 100, 50), form("12,5"), "Amount to request"],
    ["0", record(0, 0, 50), form("0"), "Amount to request"],
    ["a negative amount", record(0, 0, 50), form("-5"), "Amount to request"],
    ["infinity", record(0, 0, 50), form("1e400"), "Amount to request"],
    [
      "below the minimum without a maximum: up to the balance",
      record(10, 0, 35.5),
      form("5"),
      "Amount must be between 10.00 and 35.50.",
    ],
    [
      "below the minimum with a maximum",
      record(10, 100, 500),
      form("5"),
      "Amount must be between 10.00 and 100.00.",
    ],
    [
      "above the maximum",
      record(10, 100, 500),
      form("150"),
      "Amount must be between 10.00 and 100.00.",
    ],
    [
      "the minimum before the balance",
      record(10, 0, 5),
      form("8"),
      "Amount must be between 10.00 and 5.00.",
    ],
    [
      "the maximum before the balance",
      record(0, 100, 50),
      form("150"),
      "Amount must be between 0.00 and 100.00.",
    ],
    [
      "0.01 above the balance",
      record(10, 100, 35.5),
      form("35.51"),
      "Amount cannot exceed your referral balance.",
    ],
    [
      "the balance before the details",
      record(0, 0, 20),
      form("25", true, ""),
      "Amount cannot exceed your referral balance.",
    ],
    [
      "cash without details",
      record(10, 100, 50),
      form("20", true, "  "),
      "Please fill all fields.",
    ],
    ["the minimum itself", record(10, 100, 50), form("10"), 10],
    ["the maximum itself", record(10, 100, 500), form("100"), 100],
    ["the balance itself, with blanks around", record(10, 100, 35.5), form(" 35.50 "), 35.5],
    ["no bounds at all", record(0, 0, 0.01), form("0.01"), 0.01],
    ["balance with details left from cash", record(10, 100, 50), form("20", false, ""), 20],
    ["cash with details", record(10, 100, 50), form("20", true, "M-Pesa"), 20],
  ])("%s", (_case, bounds, entered, outcome) => {
    // The type of the outcome selects the expected shape: a number means acceptance with that
    // parsed amount, a string means refusal with that message.
    const check = checkPayout(bounds, entered, en.referral);
    expect(check).toEqual(
      typeof outcome === "number" ? { ok: true, amount: outcome } : { ok: false, error: outcome },
    );
  });

  // The same refusal, 5 against bounds of 10 and 100, in two other languages. The sentence changes
  // while the figures keep their decimal point.
  it.each([
    [fr.referral, "Le montant doit etre entre 10.00 et 100.00."],
    [sw.referral, "Kiasi lazima kiwe kati ya 10.00 na 100.00."],
  ])("words the bounds in each language", (texts, error) => {
    expect(checkPayout(record(10, 100, 500), form("5"), texts)).toEqual({ ok: false, error });
  });
});

// Formatting rounds to the decimals asked for and adds no thousands separator, so 1234.567 becomes
// "1234.57". An empty currency still leaves the separating space in front of the amount.
describe("amounts and rates", () => {
  it.each([
    ["USD", 12.5, "USD 12.50"],
    ["USD", 0, "USD 0.00"],
    ["KES", 1234.567, "KES 1234.57"],
    ["USD", 35.5, "USD 35.50"],
    ["", 7, " 7.00"],
  ])("%s %d is written %j", (currency, value, text) => {
    expect(referralMoney({ currency }, value)).toBe(text);
  });

  it.each([
    [12.345, 1, "12.3%"],
    [7.5, 2, "7.50%"],
    [0, 1, "0.0%"],
  ])("%d with %d decimals is %j", (value, decimals, text) => {
    expect(percentText(value, decimals)).toBe(text);
  });

  // Zero and negative balances both give an empty string, so the field opens blank and not with an
  // amount the check would refuse.
  it.each([
    [35.5, "35.50"],
    [0, ""],
    [-3, ""],
  ])("a balance of %d prefills %j", (referralBalance, text) => {
    expect(prefilledAmount({ referralBalance })).toBe(text);
  });
});

// Matching ignores case, as "DISAPPROVED" and "rejected" show. A label without a translation, such
// as "paid", and the empty label come back unchanged in all three languages.
describe("payout status labels", () => {
  it.each([
    ["Pending", "Pending", "En attente", "Inasubiri"],
    ["Approved", "Approved", "Approuve", "Imeidhinishwa"],
    ["DISAPPROVED", "Disapproved", "Desapprouve", "Haijaidhinishwa"],
    ["rejected", "Rejected", "Rejete", "Imekataliwa"],
    ["Canceled", "Canceled", "Annulee", "Imefutwa"],
    ["paid", "paid", "paid", "paid"],
    ["", "", "", ""],
  ])("%j reads %j, %j, %j", (label, english, french, swahili) => {
    // Maps one label through the three message sets in the order of the row's columns.
    expect([en, fr, sw].map((texts) => payoutStatusText(label, texts.referral))).toEqual([
      english,
      french,
      swahili,
    ]);
  });
});
