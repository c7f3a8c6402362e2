import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  isJsonNumber,
  isJsonObject,
  JsonReal,
  jsonText,
  parseJson,
  parseJsonPortable,
} from "./json";

describe("parseJson", () => {
  it.each([
    ["12.0", "12.0"],
    ["12", "12"],
    ["12.5", "12.5"],
    ["1e3", "1000.0"],
    ["1E+2", "100.0"],
    ["2.50", "2.5"],
    ["-0.0", "-0.0"],
    ["-0", "0"],
    ["1e21", "1e+21"],
    ["1.5e-7", "1.5e-7"],
    ['"12.0"', "12.0"],
    ["true", "true"],
    ["null", "null"],
    ['[1, 2.0, "x"]', "[1, 2.0, x]"],
    ['{"a": {"b": 7.0}}', "{a: {b: 7.0}}"],
  ])("keeps %s with the text form %s", (text, form) => {
    expect(jsonText(parseJson(text))).toBe(form);
    expect(jsonText(parseJsonPortable(text))).toBe(form);
  });

  it("tells numbers and objects apart", () => {
    const real = parseJson("7.0");
    expect(real).toBeInstanceOf(JsonReal);
    expect(isJsonNumber(real)).toBe(true);
    expect(isJsonNumber("7")).toBe(false);
    expect(isJsonObject(real)).toBe(false);
    expect(isJsonObject(parseJson("{}"))).toBe(true);
    expect(isJsonObject([])).toBe(false);
    expect(Number(real)).toBe(7);
  });

  it("makes __proto__ an own member, as JSON.parse does", () => {
    const parsed = parseJsonPortable('{"__proto__": {"polluted": 1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("parseJsonPortable agrees with the engine", () => {
  const numberText = fc
    .tuple(
      fc.boolean(),
      fc.oneof(fc.constant("0"), fc.bigInt({ min: 1n, max: 10n ** 20n }).map(String)),
      fc.option(fc.stringMatching(/^[0-9]{1,4}$/)),
      fc.option(fc.tuple(fc.constantFrom("e", "E", "e+", "e-"), fc.integer({ min: 0, max: 30 }))),
    )
    .map(
      ([negative, whole, fraction, exponent]) =>
        `${negative ? "-" : ""}${whole}${fraction === null ? "" : `.${fraction}`}${
          exponent === null ? "" : `${exponent[0]}${exponent[1]}`
        }`,
    );
  const jsonTextArb = fc.oneof(
    fc.json({ maxDepth: 4 }),
    numberText,
    fc.array(numberText, { maxLength: 5 }).map((items) => ` [ ${items.join(" ,\n")} ] `),
    fc.dictionary(fc.string({ maxLength: 4 }), numberText, { maxKeys: 4 }).map(
      (members) =>
        `{${Object.entries(members)
          .map(([key, value]) => `${JSON.stringify(key)}:${value}`)
          .join(",")}}`,
    ),
  );
  const mangled = fc
    .tuple(
      jsonTextArb,
      fc.nat(),
      fc.constantFrom("", ",", "]", "}", '"', "\\", "\u0001", "0", " ", "-"),
    )
    .map(([text, position, insert]) => {
      const at = position % (text.length + 1);
      return text.slice(0, at) + insert + text.slice(at + (position % 2));
    });

  function outcome(parse: (text: string) => unknown, text: string): unknown {
    try {
      return { value: parse(text) };
    } catch (error) {
      return { error: error instanceof SyntaxError };
    }
  }

  it("on JSON texts and on broken ones", () => {
    fc.assert(
      fc.property(fc.oneof(jsonTextArb, mangled, fc.string({ maxLength: 12 })), (text) => {
        expect(outcome(parseJsonPortable, text)).toEqual(outcome(parseJson, text));
      }),
      { numRuns: 2000 },
    );
  });
});
