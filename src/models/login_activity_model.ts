/*
 * Decodes one signed-in session of an account into a frozen record. Absent or null texts get
 * defaults, and numbers are taken in their text form; an input that is not an object throws.
 */
import { isJsonNumber } from "@/core/json";
import { asRecordObject, member, textForm } from "./coerce";

/** A signed-in session of the account. */
export interface LoginActivityModel {
  readonly deviceName: string;
  readonly operatingSystem: string;
  readonly ipAddress: string;
  readonly location: string;
  readonly createdAt: string;
  readonly isCurrent: boolean;
}

export const LoginActivityModel = {
  fromJson(value: unknown): LoginActivityModel {
    const json = asRecordObject(value, "LoginActivityModel");
    // True and the number 1 both count, 1.0 included because Number() compares by value; the text
    // "1" does not.
    const isCurrent = member(json, "is_current");
    return Object.freeze({
      deviceName: textForm(member(json, "device_name"), "Mobile Device"),
      operatingSystem: textForm(member(json, "operating_system"), "Unknown OS"),
      ipAddress: textForm(member(json, "ip_address"), ""),
      location: textForm(member(json, "location"), ""),
      createdAt: textForm(member(json, "created_at"), ""),
      isCurrent: isCurrent === true || (isJsonNumber(isCurrent) && Number(isCurrent) === 1),
    });
  },
};
