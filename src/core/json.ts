/**
 * A JSON number written with a fraction or an exponent whose value is whole (12.0, 1e3).
 * JavaScript numbers forget how they were written; the panel's records treat 12.0 as a real
 * number whose text form is "12.0", so the parser keeps these few apart.
 */
export class JsonReal {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  valueOf(): number {
    return this.value;
  }

  toJSON(): number {
    return this.value;
  }

  toString(): string {
    const text = String(this.value);
    return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
  }
}

export type JsonObject = Record<string, unknown>;

interface ReviverContext {
  source?: string;
}

/** JSON.parse that keeps whole-valued reals as JsonReal (where the engine exposes the source). */
export function parseJson(text: string): unknown {
  return JSON.parse(text, function revive(this: unknown, _key: string, value: unknown) {
    // The third reviver argument (the source text) is missing on older engines.
    // biome-ignore lint/complexity/noArguments: the context argument is not in the lib typings
    const context = arguments[2] as ReviverContext | undefined;
    if (typeof value === "number" && Number.isInteger(value) && context?.source !== undefined) {
      if (/[.eE]/.test(context.source)) return new JsonReal(value);
    }
    return value;
  });
}

/** A decoded JSON object: a plain string-keyed map (not a list, not a number box). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether a decoded value is a JSON number (plain or JsonReal). */
export function isJsonNumber(value: unknown): value is number | JsonReal {
  return typeof value === "number" || value instanceof JsonReal;
}

/**
 * The text form of a decoded JSON value: strings as they are, integers in decimal, reals with
 * their fraction (12.0), booleans as "true"/"false", absent or null as "null".
 */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (value instanceof JsonReal) return value.toString();
  if (Array.isArray(value)) return `[${value.map(jsonText).join(", ")}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${jsonText(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}
