import type { Messages } from "@/l10n/en";
import { moneyText } from "@/l10n/money";
import { parseLenientDecimal } from "@/models/coerce";
import type { ReferralModel } from "@/models/referral_model";

type ReferralTexts = Messages["referral"];

/** An amount of the programme: its currency and exactly two decimals ("USD 12.50"). */
export function referralMoney(record: Pick<ReferralModel, "currency">, value: number): string {
  return moneyText(record.currency, value, 2);
}

/** A rate with a fixed number of decimals and "%" ("12.3%"). */
export function percentText(value: number, decimals: number): string {
  return `${value.toFixed(decimals)}%`;
}

/** The referral balance with two decimals when there is one, else nothing. */
export function prefilledAmount(record: Pick<ReferralModel, "referralBalance">): string {
  return record.referralBalance > 0 ? record.referralBalance.toFixed(2) : "";
}

/** A payout status label in the language in force; a label the app does not know, as sent. */
export function payoutStatusText(label: string, texts: ReferralTexts): string {
  switch (label.toLowerCase()) {
    case "pending":
      return texts.statusPending;
    case "approved":
      return texts.statusApproved;
    case "disapproved":
      return texts.statusDisapproved;
    case "rejected":
      return texts.statusRejected;
    case "canceled":
      return texts.statusCanceled;
    default:
      return label;
  }
}

export interface PayoutForm {
  amount: string;
  cash: boolean;
  details: string;
}

export type PayoutCheck = { ok: true; amount: number } | { ok: false; error: string };

type Bounds = Pick<ReferralModel, "minimumPayout" | "maximumPayout" | "referralBalance">;

/**
 * The checks before a payout request, in order, the first failure winning: an amount above 0,
 * the minimum, the maximum, the balance, then details for cash. A bound of 0 is no bound;
 * amounts equal to a bound pass.
 */
export function checkPayout(record: Bounds, form: PayoutForm, texts: ReferralTexts): PayoutCheck {
  const amount = parseLenientDecimal(form.amount.trim(), Number.NaN);
  if (!(amount > 0)) return { ok: false, error: texts.amountHint };
  const { minimumPayout: min, maximumPayout: max, referralBalance: balance } = record;
  if (min > 0 && amount < min) {
    const upper = max > 0 ? max : balance;
    return { ok: false, error: texts.amountBetween(min.toFixed(2), upper.toFixed(2)) };
  }
  if (max > 0 && amount > max) {
    return { ok: false, error: texts.amountBetween(min.toFixed(2), max.toFixed(2)) };
  }
  if (amount > balance) return { ok: false, error: texts.aboveBalance };
  if (form.cash && form.details.trim() === "") return { ok: false, error: texts.missingDetails };
  return { ok: true, amount };
}
