/*
 * Exercises the deposit sheet's pure helpers without drawing anything: amount parsing, the bounds
 * check, and the steps that turn a method's fields into the map that is sent. The field models are
 * built once through `DynamicFieldModel.fromJson`, so the cases also depend on how it reads types
 * and options. In the last group `initialInputs` makes the texts and choices, `withMember` plays
 * the part of an edit, and `extraData` merges both records into one.
 */
import { describe, expect, it } from "vitest";
import { DynamicFieldModel } from "@/models/payment_method_model";
import { boundsProblem, extraData, initialInputs, parseAmount, withMember } from "./deposit_form";

const field = (json: Record<string, unknown>) => DynamicFieldModel.fromJson(json);
const phone = field({ name: "phone", type: "phone", label: "Phone Number" });
const holder = field({ name: "holder", type: "text", label: "Name" });
/**
 * Has no type, yet the expected inputs list "note" among the texts, so `fromJson` has to read a
 * missing type as a text one.
 */
const untyped = field({ name: "note", label: "Note" });
const network = field({
  name: "network",
  type: "dropdown",
  options: [
    { value: "mpesa", label: "M-Pesa" },
    { value: "airtel", label: "Airtel Money" },
  ],
});
/**
 * Without a first option there is no value to choose, so "bank" appears in neither record.
 */
const emptyDropdown = field({ name: "bank", type: "dropdown", options: [] });
const unknown = field({ name: "remember", type: "checkbox", label: "Remember" });

describe("parseAmount", () => {
  it.each([
    ["10", 10],
    [" 10.50 ", 10.5],
    [".5", 0.5],
    ["5.", 5],
    ["1e2", 100],
    ["10,5", 0],
    ["", 0],
    ["   ", 0],
    ["abc", 0],
    ["1e400", 0],
    ["Infinity", 0],
    ["NaN", 0],
    ["-3", -3],
  ])("reads %j as %d", (text, amount) => {
    // "1e400" overflows to Infinity and falls back to 0 just as words do. -3 comes through
    // unchanged, which leaves turning down negatives to the bounds check.
    expect(parseAmount(text)).toBe(amount);
  });
});

describe("boundsProblem", () => {
  // Bounds are strings and go through `parseAmount` too: "five" becomes 0, so an amount of 5 fits
  // the range 0 to 10.
  const method = { min: "1", max: "500" };
  it.each<[string, number, { min: string; max: string }, { min: string; max: string } | null]>([
    ["the minimum", 1, method, null],
    ["the maximum", 500, method, null],
    ["an amount inside", 25.5, method, null],
    ["0.01 below the minimum", 0.99, method, { min: "1.00", max: "500.00" }],
    ["0.01 above the maximum", 500.01, method, { min: "1.00", max: "500.00" }],
    ["an empty amount (0) with a minimum above 0", 0, method, { min: "1.00", max: "500.00" }],
    ["a negative amount", -5, method, { min: "1.00", max: "500.00" }],
    ["any amount when max is missing", 5, { min: "1", max: "0" }, { min: "1.00", max: "0.00" }],
    ["any amount when both are missing", 5, { min: "0", max: "0" }, { min: "0.00", max: "0.00" }],
    ["0 when both are missing", 0, { min: "0", max: "0" }, null],
    ["bounds sent with decimals", 5, { min: "5.00", max: "1000.00" }, null],
    ["a bound that does not parse (0)", 5, { min: "five", max: "10" }, null],
  ])("%s", (_case, amount, bounds, problem) => {
    // A maximum of "0" is taken literally: 5 is not <= 0, so the bounds come back as a problem
    // instead of the limit being lifted.
    expect(boundsProblem(amount, bounds)).toEqual(problem);
  });
});

describe("the sheet's inputs and the extra-data map", () => {
  it("holds a text per text or phone field and the first option per drop-down, nothing else", () => {
    const inputs = initialInputs([phone, network, holder, emptyDropdown, unknown, untyped]);
    expect(inputs).toEqual({
      texts: { phone: "", holder: "", note: "" },
      choices: { network: "mpesa" },
    });
  });

  it.each<[string, Parameters<typeof extraData>[0], Record<string, string>, string[]]>([
    ["no fields", { texts: {}, choices: {} }, {}, []],
    [
      "texts trimmed, then drop-down choices",
      { texts: { phone: "  +2547 12 ", holder: "Amina" }, choices: { network: "airtel" } },
      { phone: "+2547 12", holder: "Amina", network: "airtel" },
      ["phone", "holder", "network"],
    ],
    [
      "a phone of spaces as the empty text",
      { texts: { phone: "   " }, choices: { network: "mpesa" } },
      { phone: "", network: "mpesa" },
      ["phone", "network"],
    ],
    [
      "a drop-down that shares a text field's name, which it overrides",
      { texts: { network: "typed" }, choices: { network: "tigo" } },
      { network: "tigo" },
      ["network"],
    ],
  ])("sends %s", (_case, inputs, data, order) => {
    const sent = extraData(inputs);
    expect(sent).toEqual(data);
    // `toEqual` ignores key order, hence this separate check. For the shared name, the later
    // choice replaces the text's value but keeps its place, leaving one "network" key.
    expect(Object.keys(sent)).toEqual(order);
  });

  it("sends an untouched drop-down with its first option", () => {
    expect(extraData(initialInputs([phone, network]))).toEqual({ phone: "", network: "mpesa" });
  });

  it("keeps a field named __proto__ as a member of the map", () => {
    const inputs = initialInputs([field({ name: "__proto__", type: "text" })]);
    const sent = extraData({ ...inputs, texts: withMember(inputs.texts, "__proto__", " x ") });
    expect(Object.keys(sent)).toEqual(["__proto__"]);
    // Assigning to `__proto__` on a plain object reaches the prototype setter and makes no member,
    // so the keys, the prototype and the JSON are each checked.
    expect(Object.getPrototypeOf(sent)).toBe(Object.prototype);
    expect(JSON.stringify(sent)).toBe('{"__proto__":"x"}');
  });

  it("changes one member in place of order", () => {
    // Compared as a list of pairs because that makes the order count.
    expect(Object.entries(withMember({ a: "1", b: "2", c: "3" }, "b", "x"))).toEqual([
      ["a", "1"],
      ["b", "x"],
      ["c", "3"],
    ]);
  });
});
