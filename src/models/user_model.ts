/*
 * Turns the account's JSON into one flat, frozen record. Balance and spent go through text to a
 * decimal parser, and the order count takes a similar way through an integer parser; the remaining
 * fields stay text.
 */
import { jsonText } from "@/core/json";
import {
  asRecordObject,
  member,
  parseLenientDecimal,
  parseLenientInt,
  strictText,
  textForm,
} from "./coerce";

/** The signed-in account. */
export interface UserModel {
  readonly id: string;
  readonly username: string;
  readonly email: string;
  readonly balance: number;
  readonly spent: number;
  readonly currency: string;
  /** The date part of `joined_at` (what comes before the first blank). */
  readonly joinedAt: string;
  readonly totalOrders: number;
  readonly name: string;
  readonly telephone: string;
  readonly timezone: string;
  readonly accountStatus: string;
  readonly country: string;
  readonly ipTimezone: string;
  readonly location: string;
}

export const UserModel = {
  fromJson(value: unknown): UserModel {
    const json = asRecordObject(value, "UserModel");
    // For joinedAt, the text is split at blanks and the first piece is kept: "day time" gives
    // "day". Text without a blank is kept whole, and empty text stays empty. A split on a blank
    // gives at least one piece, so the ?? "" there is for the type of the index access.
    return Object.freeze({
      id: jsonText(member(json, "id")),
      username: strictText(json, "username", ""),
      email: strictText(json, "email", ""),
      balance: parseLenientDecimal(jsonText(member(json, "balance")), 0),
      spent: parseLenientDecimal(jsonText(member(json, "spent")), 0),
      currency: strictText(json, "currency", "USD"),
      joinedAt: textForm(member(json, "joined_at"), "").split(" ")[0] ?? "",
      totalOrders: parseLenientInt(textForm(member(json, "total_orders"), "0"), 0),
      name: textForm(member(json, "name"), ""),
      telephone: textForm(member(json, "telephone"), ""),
      timezone: textForm(member(json, "timezone"), ""),
      accountStatus: textForm(member(json, "account_status"), ""),
      country: textForm(member(json, "country"), ""),
      ipTimezone: textForm(member(json, "ip_timezone"), ""),
      location: textForm(member(json, "location"), ""),
    });
  },
};
