import { DecodingError } from "@/core/decoding_error";
import { isJsonObject, type JsonObject } from "@/core/json";
import { kindOf, member } from "@/models/coerce";

/**
 * One loading operation of a controller: flag on and announce; on success apply what the
 * operation returned (store the list, the user, ...), flag off and announce once, and resolve
 * with the applied value; on failure keep what was stored, flag off, announce and throw again.
 * Two announcements whatever happens, the second one with everything already in place.
 */
export async function runLoading<T = void>(
  setLoading: (loading: boolean) => void,
  operation: () => Promise<() => T>,
): Promise<T> {
  setLoading(true);
  let apply: () => T;
  try {
    apply = await operation();
  } catch (error) {
    setLoading(false);
    throw error;
  }
  const result = apply();
  setLoading(false);
  return result;
}

/** Decodes every element of a list member in server order; anything else is a decoding failure. */
export function decodeRecords<T>(value: unknown, where: string, decode: (json: unknown) => T): T[] {
  if (!Array.isArray(value))
    throw new DecodingError(`"${where}" must be a list, not ${kindOf(value)}`);
  return value.map(decode);
}

/** A member that must be an object; anything else is a decoding failure. */
export function objectMember(json: JsonObject, key: string, where = key): JsonObject {
  const value = member(json, key);
  if (!isJsonObject(value))
    throw new DecodingError(`"${where}" must be an object, not ${kindOf(value)}`);
  return value;
}
