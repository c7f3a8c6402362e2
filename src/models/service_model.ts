/*
 * Turns one decoded JSON value into a frozen service record. The order limits are brought to text
 * first and then parsed as integers, so they can be compared as numbers, unlike the price.
 */
import { jsonText } from "@/core/json";
import { asRecordObject, member, parseLenientInt, strictBoolean, strictText } from "./coerce";

/** A service of a category. */
export interface ServiceModel {
  readonly id: string;
  readonly name: string;
  /** Kept as sent; parsed only when a charge is computed. */
  readonly pricePer1k: string;
  /**
   * The two limits are parsed independently of each other, and their relation is whatever the
   * server sends.
   */
  readonly minOrder: number;
  readonly maxOrder: number;
  readonly requiresUsername: boolean;
}

export const ServiceModel = {
  fromJson(value: unknown): ServiceModel {
    const json = asRecordObject(value, "ServiceModel");
    return Object.freeze({
      id: jsonText(member(json, "id")),
      name: strictText(json, "name", ""),
      pricePer1k: strictText(json, "price_per_1k", ""),
      minOrder: parseLenientInt(jsonText(member(json, "min_order")), 10),
      maxOrder: parseLenientInt(jsonText(member(json, "max_order")), 1000),
      requiresUsername: strictBoolean(json, "requires_username", false),
    });
  },
};
