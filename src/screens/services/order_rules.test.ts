/*
 * Pins the order sheet's pure functions with tables of typed text and expected results. Price and
 * quantity are parsed by different rules, and the later groups build on both: the live charge
 * combines them, and the order check relies on unreadable quantities counting as 0. The last group
 * covers the choice of black or white text.
 */
import { describe, expect, it } from "vitest";
import {
  chargeText,
  checkOrder,
  parsePrice,
  parseQuantity,
  relativeLuminance,
  textColorOn,
  totalCharge,
} from "./order_rules";

describe("parsePrice", () => {
  // Dropping characters instead of rejecting them explains the odd rows: "-3.5" loses its sign,
  // "1e3" loses the e and becomes 13, and "1.2.3" stays whole, is not a number and gives 0.
  it.each([
    ["1.2000", 1.2],
    ["$1.20", 1.2],
    ["1,500.50", 1500.5],
    ["0.85", 0.85],
    ["12", 12],
    [" 2.5 USD", 2.5],
    [".5", 0.5],
    ["5.", 5],
    ["abc", 0],
    ["", 0],
    [".", 0],
    ["1.2.3", 0],
    ["-3.5", 3.5],
    ["1e3", 13],
  ])("reads %j as %d", (text, price) => {
    expect(parsePrice(text)).toBe(price);
  });
});

describe("parseQuantity", () => {
  // Quantities are rejected, not repaired, so "1,000" is 0 where a price would keep its digits.
  // The largest accepted text is compared through Number because a double rounds it to 2 to the
  // power 63. toBe tells -0 from 0, so the "-0" row needs a plain 0.
  it.each([
    ["1500", 1500],
    [" 100 ", 100],
    ["+20", 20],
    ["-5", -5],
    ["-0", 0],
    ["007", 7],
    ["9223372036854775807", Number(2n ** 63n - 1n)],
    ["9223372036854775808", 0],
    ["-9223372036854775809", 0],
    ["", 0],
    ["   ", 0],
    ["abc", 0],
    ["12a", 0],
    ["1.5", 0],
    ["100.0", 0],
    ["1,000", 0],
    ["1 000", 0],
    ["١٢", 0],
  ])("reads %j as %d", (text, quantity) => {
    expect(parseQuantity(text)).toBe(quantity);
  });
});

describe("the live charge", () => {
  // For price "2.5" and quantity "1500": 1500 / 1000 = 1.5, times 2.5 gives 3.75, shown with four
  // decimals. A negative quantity is charged as typed here; only checkOrder applies bounds.
  it.each([
    ["2.5", "1500", "$ 3.7500"],
    ["2.5", "", "$ 0.0000"],
    ["1.2000", "100", "$ 0.1200"],
    ["1.2000", "10000", "$ 12.0000"],
    ["$1.20", "2500", "$ 3.0000"],
    ["1,500.50", "10", "$ 15.0050"],
    ["abc", "5000", "$ 0.0000"],
    ["0.85", "1,000", "$ 0.0000"],
    ["0.3500", "10", "$ 0.0035"],
    ["0.0200", "1000000", "$ 20.0000"],
    ["9.99", "-1000", "$ -9.9900"],
  ])("price %j and quantity %j show %s", (price, quantity, shown) => {
    expect(chargeText(totalCharge(quantity, parsePrice(price)))).toBe(shown);
  });

  it("divides before it multiplies, as the charge is specified", () => {
    // 3 / 1000 × 0.7 and 3 × 0.7 / 1000 differ in the last bits of a double.
    expect(totalCharge("3", 0.7)).toBe((3 / 1000) * 0.7);
    expect((3 / 1000) * 0.7).not.toBe((3 * 0.7) / 1000);
  });
});

describe("checkOrder", () => {
  const bounds = { minOrder: 100, maxOrder: 10000 };
  // A single blank is not an empty field, so it passes the "missing" test, is read as 0 and fails
  // the range instead, since 0 is below 100.
  it.each([
    ["link", "", { ok: false, problem: "missing" }],
    ["", "500", { ok: false, problem: "missing" }],
    ["", "", { ok: false, problem: "missing" }],
    ["   ", "500", { ok: true, quantity: 500 }],
    ["link", "99", { ok: false, problem: "range", min: 100, max: 10000 }],
    ["link", "100", { ok: true, quantity: 100 }],
    ["link", "10000", { ok: true, quantity: 10000 }],
    ["link", "10001", { ok: false, problem: "range", min: 100, max: 10000 }],
    ["link", "1,000", { ok: false, problem: "range", min: 100, max: 10000 }],
    ["link", " ", { ok: false, problem: "range", min: 100, max: 10000 }],
  ] as const)("finds link %j and quantity %j: %j", (link, quantity, outcome) => {
    expect(checkOrder(link, quantity, bounds)).toEqual(outcome);
  });

  it("allows a quantity of 0 when the minimum is 0", () => {
    expect(checkOrder("x", "abc", { minOrder: 0, maxOrder: 10 })).toEqual({
      ok: true,
      quantity: 0,
    });
  });
});

describe("the order pill's text colour", () => {
  // One decimal in toBeCloseTo allows a difference under 0.05. The rows at 0.48 and 0.55 sit on
  // either side of the 0.5 threshold, so moving it much either way breaks one of them.
  it.each([
    ["#000000", 0, "#FFFFFF"],
    ["#FFFFFF", 1, "#000000"],
    ["#E1306C", 0.2, "#FFFFFF"],
    ["#FFFC00", 0.93, "#000000"],
    ["#25D366", 0.48, "#FFFFFF"],
    ["#FFAB40", 0.55, "#000000"],
  ])("%s (luminance about %d) takes %s", (color, luminance, text) => {
    expect(relativeLuminance(color)).toBeCloseTo(luminance, 1);
    expect(textColorOn(color)).toBe(text);
  });
});
