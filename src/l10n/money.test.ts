/*
 * Pins how an amount is written after its currency: zeros pad 12.5 to 12.5000 at four decimals,
 * and 0.125 at two rounds up to 0.13.
 */
import { describe, expect, it } from "vitest";
import { moneyText } from "./money";

describe("moneyText", () => {
  it.each([
    ["USD", 12.5, 4, "USD 12.5000"],
    ["KES", 1234.5, 2, "KES 1234.50"],
    ["USD", 0, 4, "USD 0.0000"],
    ["TZS", 0.125, 2, "TZS 0.13"],
    ["$", -3.2, 2, "$ -3.20"],
    ["USD", 1234.56789, 4, "USD 1234.5679"],
  ])("writes %s %d with %d decimals as %s", (currency, amount, decimals, text) => {
    expect(moneyText(currency, amount, decimals)).toBe(text);
  });
});
