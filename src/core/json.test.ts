/*
 * Holds the two JSON readers and the writer to the platform's own JSON.parse and JSON.stringify,
 * apart from what they add: whole reals kept as JsonReal and a nesting limit. Fixed tables come
 * first and compare results through jsonText, where 12 and 12.0 differ. Generated texts, valid,
 * broken or deeply nested, then go through both readers and the outcomes must match, errors
 * included. The last part covers writing and reading back. The tests share no state; the one spy,
 * on JSON.parse, is restored before its helper returns.
 */
import * as fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import {
  isJsonNumber,
  isJsonObject,
  JsonReal,
  jsonText,
  maxJsonDepth,
  parseJson,
  parseJsonPortable,
  stringifyJson,
} from "./json";

describe("parseJson", () => {
  // A number becomes a JsonReal only if its source has a dot or exponent and its value is whole.
  // So "-0" stays a plain number and prints "0", while "-0.0" is boxed and keeps its sign.
  // "0.99999999999999999" rounds to 1 as a double and prints "1.0"; "123456789012345.6" has 16
  // digits and gets the closer look too, but is not whole and stays plain.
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
    ["1.5e3", "1500.0"],
    ["0.99999999999999999", "1.0"],
    ["12345678901234567.5", "12345678901234568.0"],
    ["123456789012345.6", "123456789012345.6"],
    ["[12.25, 3, 0.5]", "[12.25, 3, 0.5]"],
    ['{"note": "version 2.0", "n": 2}', "{note: version 2.0, n: 2}"],
    ['{"price": "2.0000", "n": 3.0}', "{price: 2.0000, n: 3.0}"],
    ['["x 1.0", 1.0]', "[x 1.0, 1.0]"],
    ['{"a":\n\t1.0\r\n}', "{a: 1.0}"],
    [" 1e3 ", "1000.0"],
    ["[-2.0,1E1]", "[-2.0, 10.0]"],
    ['{"s": "a: 1.0, b", "n": 1}', "{s: a: 1.0, b, n: 1}"],
    ['{"s": "[1.0]", "n": 1.0}', "{s: [1.0], n: 1.0}"],
    ['{"id": "9E", "key": "5e0"}', "{id: 9E, key: 5e0}"],
    ['["a\\"1.0", 2.0]', '[a"1.0, 2.0]'],
    ['["a\\\\", 1.0, "b\\\\\\"2.0"]', '[a\\, 1.0, b\\"2.0]'],
    ["[true, false, 1.0e0, null]", "[true, false, 1.0, null]"],
    ['{"a": "\\u0000 1.0", "b": 2.0}', "{a: \u0000 1.0, b: 2.0}"],
    ['{"": 1.0, "x": [[], {}, 3E0]}', "{: 1.0, x: [[], {}, 3.0]}"],
  ])("keeps %s with the text form %s", (text, form) => {
    expect(jsonText(parseJson(text))).toBe(form);
    expect(jsonText(parseJsonPortable(text))).toBe(form);
  });

  // isJsonObject accepts only a plain or null prototype, which is what keeps a JsonReal from
  // passing as a decoded object. Number(real) works through valueOf.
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

  // In parseJson the engine first makes __proto__ an own member holding a marked string, and
  // settle then assigns the JsonReal over it. The assignment hits that own member and not the
  // inherited setter, so the prototype stays as it was.
  it("keeps a whole real under __proto__ an own member", () => {
    const parsed = parseJson('{"__proto__": 1.0, "a": [2.0]}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(["__proto__", "a"]);
    expect(jsonText(parsed)).toBe("{__proto__: 1.0, a: [2.0]}");
  });

  // Marking turns a number into a quoted string, which could make a broken text valid: {1.0: 2}
  // would gain a proper key and [01.0] a proper item. The neighbour check and the full number
  // match in markWholeReals prevent that.
  it.each([
    ["a real as a key", "{1.0: 2}"],
    ["a real as a key after a real value", '{"a": 1.0, 2.0: 3}'],
    ["a real with two dots", "[1.0.0]"],
    ["a real with a leading zero", "[01.0]"],
    ["a real without its colon", '{"a" 1.0}'],
    ["a real glued to a string", '["x"1.0]'],
    ["a real after an open string", '["x, 1.0]'],
  ])("refuses %s as the engine does", (_case, text) => {
    // The engine's refusal is asserted first, so a row that is valid JSON after all fails here
    // instead of blaming the readers.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(() => parseJsonPortable(text)).toThrow(SyntaxError);
  });

  describe("takes the engine's plain reader unless a string could be taken for a mark", () => {
    // Tells the reader taken by whether JSON.parse got a second argument. The spy still calls
    // through. The module's probe for number sources also passes a reviver, but it ran at import,
    // before the spy was set.
    const reviverUsed = (text: string) => {
      const parse = vi.spyOn(JSON, "parse");
      try {
        parseJson(text);
        // The calls are examined before the finally block runs, since restoring the mock also
        // drops its record.
        return parse.mock.calls.some((call) => call.length > 1 && call[1] !== undefined);
      } finally {
        parse.mockRestore();
      }
    };

    // "rate: 2.0, fee" has a colon before the number and a comma after, so it gets marked inside
    // its string, the marked text fails to parse and the reviver takes over. An escaped NUL
    // matters only once something was marked: beside 2.5 the text is unchanged and read plainly,
    // beside 2.0 it is not.
    it.each([
      ["amounts sent as texts", '[{"price_per_1k": "2.0000", "min": "5.00"}]', false],
      [
        "a message that quotes an amount",
        '[{"message": "Your deposit of 10.00 was approved"}]',
        false,
      ],
      ["an exponent-like text", '{"reference": "9E4", "token": "1e5"}', false],
      ["a whole real", '{"commission": 7.0}', false],
      ["a whole real beside an amount text", '{"price": "2.00", "rate": 1e2}', false],
      ["a string that looks like a member", '{"note": "rate: 2.0, fee"}', true],
      ["a NUL in a string, no whole real", '{"note": "\\u0000", "rate": 2.5}', false],
      ["a NUL in a string beside a whole real", '{"note": "\\u0000", "rate": 2.0}', true],
    ])("%s", (_case, text, slow) => {
      expect(reviverUsed(text)).toBe(slow);
    });
  });

  // Each long string is a single run of number characters with 200,000 places where the scan could
  // stop. markWholeReals resumes from the end of a run it has judged; resuming inside it would
  // walk the whole run again at each stop.
  it.each([
    ["digits and dots", `1${".0".repeat(200_000)}`],
    ["digits and exponents", `1${"e0".repeat(200_000)}`],
    ["digits, dots and exponents", `1${".0e0".repeat(100_000)}`],
  ])("reads a long string of %s in linear time", (_case, long) => {
    const text = JSON.stringify({ note: long, list: [long, 2.5] });
    const started = performance.now();
    const value = parseJson(text) as { note: string };
    // Quadratic, this would take minutes; linear, a few milliseconds.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(value.note).toBe(long);
  });

  // With a plain assignment in the portable reader, the parsed member would become the object's
  // prototype and Object.keys would come back empty.
  it("makes __proto__ an own member, as JSON.parse does", () => {
    const parsed = parseJsonPortable('{"__proto__": {"polluted": 1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("parseJsonPortable agrees with the engine", () => {
  // Builds number texts piece by piece: true, "12", "50" and ["e+", 3] give "-12.50e+3", a whole
  // real. Whole parts run up to 10^20, past what a double holds exactly, so rounding is compared
  // as well.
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
  // Numbers outside strings beside the same texts inside them, as panels send amounts.
  const numberOrItsText = fc.oneof(
    numberText,
    numberText.map((text) => JSON.stringify(text)),
    fc
      .tuple(numberText, fc.constantFrom("", " ", ", ", ": ", "x", "]", '"', "\\", "\0"))
      .map(([text, around]) => JSON.stringify(`${around}${text}${around}`)),
  );
  // fc.json writes numbers as JSON.stringify does, so a number spelled 12.0 comes only from the
  // other families, which also vary the whitespace around separators.
  const jsonTextArb = fc.oneof(
    fc.json({ maxDepth: 4 }),
    fc
      .tuple(fc.array(numberOrItsText, { maxLength: 6 }), fc.constantFrom(",", " , ", ",\n\t"))
      .map(([items, separator]) => `[${items.join(separator)}]`),
    fc.dictionary(fc.string({ maxLength: 4 }), numberOrItsText, { maxKeys: 4 }).map(
      (members) =>
        `{ ${Object.entries(members)
          .map(([key, value]) => `${JSON.stringify(key)} : ${value}`)
          .join(" ,")} }`,
    ),
    numberText,
    fc.array(numberText, { maxLength: 5 }).map((items) => ` [ ${items.join(" ,\n")} ] `),
    fc.dictionary(fc.string({ maxLength: 4 }), numberText, { maxKeys: 4 }).map(
      (members) =>
        `{${Object.entries(members)
          .map(([key, value]) => `${JSON.stringify(key)}:${value}`)
          .join(",")}}`,
    ),
  );
  // Breaks a text at one spot by inserting a character, and for an odd position also drops the one
  // that stood there. With "[1.0]" and "-", position 8 gives "[1-.0]" and position 9 gives
  // "[1.-]". An empty insert at an even position leaves the text valid.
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

  // Error messages differ between the readers, so a failure is reduced to whether it was a
  // SyntaxError.
  function outcome(parse: (text: string) => unknown, text: string): unknown {
    try {
      return { value: parse(text) };
    } catch (error) {
      return { error: error instanceof SyntaxError };
    }
  }

  it("on JSON texts and on broken ones", async () => {
    await fc.assert(
      fc.property(fc.oneof(jsonTextArb, mangled, fc.string({ maxLength: 12 })), (text) => {
        expect(outcome(parseJsonPortable, text)).toEqual(outcome(parseJson, text));
      }),
      { numRuns: 2000 },
    );
  });
});

describe("parseJsonPortable over nesting depth", () => {
  /** A text nested `depth` levels deep, each level a list or an object with siblings around. */
  const nested = (depth: number) =>
    fc
      .tuple(
        fc.array(fc.tuple(fc.boolean(), fc.boolean(), fc.constantFrom("", " ", "\n  ")), {
          minLength: depth,
          maxLength: depth,
        }),
        fc.constantFrom("7.0", "12", "-0.5e3", '"x"', "null", "true"),
      )
      .map(([levels, leaf]) => {
        // Wraps from the inside out, so the first level drawn is the innermost. Leaf 7.0 with a
        // list that has a sibling, then an object spaced by " ", gives {"k": [7.0,1.0]}.
        let text: string = leaf;
        for (const [isList, withSibling, space] of levels) {
          const sibling = withSibling ? `${space},${space}${isList ? "" : '"s":'}1.0` : "";
          text = isList ? `[${space}${text}${sibling}]` : `{"k":${space}${text}${sibling}}`;
        }
        return text;
      });
  // A third of the draws fall within ten levels of the limit, where an off-by-one would show; a
  // uniform draw up to 6000 would seldom land there.
  const depthNearTheLimit = fc.oneof(
    fc.integer({ min: 0, max: 30 }),
    fc.integer({ min: maxJsonDepth - 10, max: maxJsonDepth + 10 }),
    fc.integer({ min: 0, max: 6000 }),
  );

  // Keeps a SyntaxError apart from other failures, so running out of stack cannot pass for an
  // orderly refusal.
  function outcome(parse: (text: string) => unknown, text: string) {
    try {
      return { value: parse(text) };
    } catch (error) {
      return { error: error instanceof SyntaxError ? "syntax" : String(error) };
    }
  }

  it("reads what nests up to the limit as the engine does, and refuses anything deeper", async () => {
    await fc.assert(
      fc.property(
        depthNearTheLimit.chain((depth) => nested(depth).map((text) => ({ depth, text }))),
        ({ depth, text }) => {
          const portable = outcome(parseJsonPortable, text);
          if (depth <= maxJsonDepth) {
            expect(portable).toEqual(outcome(parseJson, text));
            // Two equal failures would satisfy the comparison above; this demands that the text
            // was really read.
            expect(portable).toHaveProperty("value");
          } else {
            expect(portable).toEqual({ error: "syntax" });
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  // Checked in one direction only: the portable reader may refuse more than parseJson, but must
  // not accept what parseJson refuses.
  it("never accepts a text that the engine reader refuses for its depth", async () => {
    await fc.assert(
      fc.property(fc.integer({ min: 0, max: 8000 }).chain(nested), (text) => {
        const engine = outcome(parseJson, text);
        if ("error" in engine) expect(outcome(parseJsonPortable, text)).toHaveProperty("error");
      }),
      { numRuns: 200 },
    );
  });

  // 1000 nested lists make 2000 characters, the longest unmarked text that settle returns without
  // walking it; 1001 make 2002 and are walked and refused. The whole real takes the marked route,
  // which is walked whatever its length.
  it.each([
    ["lists", (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`],
    ["objects", (depth: number) => `${'{"a":'.repeat(depth)}0${"}".repeat(depth)}`],
    [
      "objects holding a whole real",
      (depth: number) => `${'{"a":'.repeat(depth)}1.0${"}".repeat(depth)}`,
    ],
  ])("parseJson draws the line for %s right at the limit", (_kind, text) => {
    expect(() => parseJson(text(maxJsonDepth))).not.toThrow();
    expect(() => parseJson(text(maxJsonDepth + 1))).toThrow(SyntaxError);
    // No error type is named, since at this depth the engine itself may run out of stack before
    // settle counts the levels.
    expect(() => parseJson(text(5000))).toThrow();
  });

  it.each([
    ["lists", (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`],
    ["objects", (depth: number) => `${'{"a":'.repeat(depth)}0${"}".repeat(depth)}`],
  ])("draws the line for %s right at the limit", (_kind, text) => {
    expect(() => parseJsonPortable(text(maxJsonDepth))).not.toThrow();
    expect(() => parseJsonPortable(text(maxJsonDepth + 1))).toThrow(SyntaxError);
    // The text a server once sent: deep enough to pass a recursive reader and throw later.
    expect(() => parseJsonPortable(text(3500))).toThrow(/nested deeper than 1000 levels/);
  });
});

describe("stringifyJson", () => {
  // A large real already has an exponent in its text, so no ".0" is added, and it still reads back
  // as a real. Unwritable members are dropped, while unwritable list items become null so that
  // later items keep their index.
  it.each<[string, unknown, string]>([
    ["a whole real", new JsonReal(10), "10.0"],
    ["a real with a fraction", new JsonReal(10.5), "10.5"],
    ["a negative zero real", new JsonReal(-0), "-0.0"],
    ["a large real", new JsonReal(1e21), "1e+21"],
    ["a real that is not finite", new JsonReal(Number.NaN), "null"],
    ["an integer", 10, "10"],
    [
      "a deposit body, member order kept",
      { method_id: 1, amount: new JsonReal(25), extra_data: { phone: "+2547" } },
      '{"method_id":1,"amount":25.0,"extra_data":{"phone":"+2547"}}',
    ],
    ["reals in a list", [new JsonReal(1), 2, new JsonReal(3.25)], "[1.0,2,3.25]"],
    ["members without a JSON form", { a: undefined, b: () => 1, c: null }, '{"c":null}'],
    ["list items without a JSON form", [undefined, () => 1], "[null,null]"],
  ])("writes %s", (_case, value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  // 12.0 comes back as a JsonReal, but 0.5 comes back as a plain number: only whole values need
  // the box, and the text form is the same.
  it("reads back as the reader keeps it: reals stay reals", () => {
    const text = stringifyJson({ amount: new JsonReal(12), nested: [new JsonReal(0.5)] });
    expect(jsonText(parseJson(text))).toBe("{amount: 12.0, nested: [0.5]}");
    expect(jsonText(parseJsonPortable(text))).toBe("{amount: 12.0, nested: [0.5]}");
  });

  it("writes every value without reals exactly as JSON.stringify does", async () => {
    await fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (value) => {
        expect(stringifyJson(value)).toBe(JSON.stringify(value));
      }),
      { numRuns: 1000 },
    );
  });

  // The two rows fail by different routes: JSON.stringify itself throws on the big integer, while
  // for undefined it returns undefined and stringifyJson raises the error.
  it.each<[string, unknown]>([
    ["a big integer", { big: 10n }],
    ["nothing", undefined],
  ])("refuses %s as JSON.stringify does", (_case, value) => {
    expect(() => stringifyJson(value)).toThrow(TypeError);
  });
});
