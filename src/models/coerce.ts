import { DecodingError } from "@/core/decoding_error";
import { isJsonNumber, isJsonObject, type JsonObject, jsonText } from "@/core/json";

/** The object a record is decoded from; anything else fails the record. */
export function asRecordObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new DecodingError(`${record} must be decoded from an object, not ${kindOf(value)}`);
  }
  return value;
}

/** An own member of the object; inherited names such as "constructor" are not members. */
export function member(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** The first key's value when present and not null, otherwise the second key's. */
export function alternative(json: JsonObject, key: string, otherKey: string): unknown {
  const first = member(json, key);
  return first === undefined || first === null ? member(json, otherKey) : first;
}

export function kindOf(value: unknown): string {
  if (value === undefined) return "absent";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (isJsonNumber(value)) return "a number";
  if (isJsonObject(value)) return "an object";
  return `a ${typeof value}`;
}

/** A member that must be a JSON string; absent or null gives the default. */
export function strictText(json: JsonObject, key: string, fallback: string): string {
  const value = member(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") {
    throw new DecodingError(`"${key}" must be a text, not ${kindOf(value)}`);
  }
  return value;
}

/** A member that must be a JSON boolean; absent or null gives the default. */
export function strictBoolean(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = member(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "boolean") {
    throw new DecodingError(`"${key}" must be true or false, not ${kindOf(value)}`);
  }
  return value;
}

/** The text form of a value; absent or null gives the default. */
export function textForm(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : jsonText(value);
}

const integerPattern = /^[+-]?\d+$/;
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An optional sign and decimal digits, surrounding white space ignored; otherwise the default. */
export function parseLenientInt(text: string, fallback: number): number {
  const trimmed = text.trim();
  if (!integerPattern.test(trimmed)) return fallback;
  const value = Number(trimmed);
  return Object.is(value, -0) ? 0 : value;
}

/** A decimal in the usual notation, surrounding white space ignored; otherwise the default. */
export function parseLenientDecimal(text: string, fallback: number): number {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return fallback;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : fallback;
}

/** Lenient integer with absent or null counting as "0"; default 0. */
export function asInt(value: unknown): number {
  return parseLenientInt(textForm(value, "0"), 0);
}

/** Lenient decimal with absent or null counting as "0"; default 0.0. */
export function asDouble(value: unknown): number {
  return parseLenientDecimal(textForm(value, "0"), 0);
}

const statusLabels: Readonly<Record<string, string>> = {
  "0": "Pending",
  "1": "Disapproved",
  "2": "Approved",
  "3": "Rejected",
  "4": "Canceled",
};

/** A payout status code as its label; other texts unchanged; absent or null gives "". */
export function statusLabel(value: unknown): string {
  if (value === undefined || value === null) return "";
  const text = jsonText(value);
  return Object.hasOwn(statusLabels, text) ? (statusLabels[text] as string) : text;
}

/** A member that must be a list when present; absent or null gives an empty list. */
export function optionalList(json: JsonObject, key: string): readonly unknown[] {
  const value = member(json, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value))
    throw new DecodingError(`"${key}" must be a list, not ${kindOf(value)}`);
  return value;
}
