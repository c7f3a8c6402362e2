/*
 * Turns one decoded JSON value into a frozen order record. The value goes through asRecordObject
 * first, and the fields are then read from its result under the server's keys, such as
 * service_name for serviceName.
 */
import { jsonText } from "@/core/json";
import { asRecordObject, member, strictText } from "./coerce";

/** An order as the history lists it. */
export interface OrderModel {
  readonly id: string;
  readonly date: string;
  readonly serviceName: string;
  readonly link: string;
  /** The server's charge text, shown as sent. */
  readonly charge: string;
  readonly quantity: string;
  readonly status: string;
}

export const OrderModel = {
  fromJson(value: unknown): OrderModel {
    const json = asRecordObject(value, "OrderModel");
    // Object.freeze is shallow, which is enough here because each field is a string.
    return Object.freeze({
      id: jsonText(member(json, "id")),
      date: strictText(json, "date", ""),
      serviceName: strictText(json, "service_name", ""),
      link: strictText(json, "link", ""),
      charge: strictText(json, "charge", ""),
      quantity: jsonText(member(json, "quantity")),
      status: strictText(json, "status", "Pending"),
    });
  },
};
