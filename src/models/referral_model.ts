/*
 * Turns the JSON of an account's referral programme into a frozen record with the latest payout
 * nested inside it. Several values are looked up with a pair of keys, such as minimum_payout and
 * min_payout, so a renamed key has to be changed in its pair. The payout has its own conversion
 * and is frozen separately.
 */
import { isJsonObject, jsonText } from "@/core/json";
import {
  alternative,
  asDouble,
  asInt,
  asRecordObject,
  member,
  statusLabel,
  textForm,
} from "./coerce";

/** A payout request. */
export interface ReferralPayoutModel {
  readonly amount: number;
  readonly statusLabel: string;
  readonly date: string;
}

export const ReferralPayoutModel = {
  fromJson(value: unknown): ReferralPayoutModel {
    const json = asRecordObject(value, "ReferralPayoutModel");
    // On the right-hand side, statusLabel is the imported function; the property of the same name
    // holds its result.
    return Object.freeze({
      amount: asDouble(alternative(json, "amount", "r_p_amount")),
      statusLabel: statusLabel(alternative(json, "status", "r_p_status")),
      date: textForm(alternative(json, "created_at", "r_p_date"), ""),
    });
  },
};

/** The referral programme of the account. */
export interface ReferralModel {
  readonly enabled: boolean;
  readonly referralCode: string;
  readonly referralLink: string;
  readonly currency: string;
  readonly referralBalance: number;
  readonly commissionRate: number;
  readonly minimumPayout: number;
  readonly maximumPayout: number;
  readonly clicks: number;
  readonly signups: number;
  readonly conversionRate: number;
  readonly totalEarnings: number;
  /**
   * Null for whatever is not a JSON object, so it does not prove that the server sent no value at
   * all.
   */
  readonly latestPayout: ReferralPayoutModel | null;
}

export const ReferralModel = {
  fromJson(value: unknown): ReferralModel {
    const json = asRecordObject(value, "ReferralModel");
    // Read once and tested in two ways below: the boolean true, or a value that jsonText renders
    // as "1", switches the programme on. Whatever else arrives gives false.
    const enabled = member(json, "enabled");
    const latestPayout = member(json, "latest_payout");
    return Object.freeze({
      enabled: enabled === true || jsonText(enabled) === "1",
      referralCode: textForm(alternative(json, "referral_code", "ref_code"), ""),
      referralLink: textForm(member(json, "referral_link"), ""),
      currency: textForm(member(json, "currency"), "USD"),
      referralBalance: asDouble(member(json, "referral_balance")),
      commissionRate: asDouble(member(json, "commission_rate")),
      minimumPayout: asDouble(alternative(json, "minimum_payout", "min_payout")),
      maximumPayout: asDouble(alternative(json, "maximum_payout", "max_payout")),
      clicks: asInt(alternative(json, "clicks", "referral_clicks")),
      signups: asInt(alternative(json, "signups", "referral_sign_up")),
      conversionRate: asDouble(member(json, "conversion_rate")),
      totalEarnings: asDouble(alternative(json, "total_earnings", "referral_total_commision")),
      latestPayout: isJsonObject(latestPayout)
        ? ReferralPayoutModel.fromJson({ ...latestPayout })
        : null,
    });
  },
};
