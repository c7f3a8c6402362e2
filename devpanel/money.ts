/**
 * Money is kept as whole numbers of ten-millionths, so that a charge of a price with four
 * decimals for any quantity is exact and balances never drift.
 */
export type Money = number;

const decimals = 7;
const scale = 10 ** decimals;

/** Money from a decimal text such as "1.2000"; throws on anything else (seed data only). */
export function moneyFromText(text: string): Money {
  const match = /^(\d+)(?:\.(\d{1,7}))?$/.exec(text.trim());
  if (!match) throw new Error(`Not an amount: ${text}`);
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? "").padEnd(decimals, "0"));
  return whole * scale + fraction;
}

/** Money from a JSON number, or null when it has more decimals than the currency allows. */
export function moneyFromNumber(amount: number, maxDecimals = 2): Money | null {
  const units = Math.round(amount * scale);
  const step = 10 ** (decimals - maxDecimals);
  if (!Number.isSafeInteger(units) || units % step !== 0) return null;
  return units;
}

/** The charge of `quantity` units of a service priced per thousand. */
export function chargeFor(quantity: number, pricePer1k: Money): Money {
  return Math.round((quantity * pricePer1k) / 1000);
}

/** Money as decimal text with at least `minDecimals` decimals and no trailing noise. */
export function moneyText(amount: Money, minDecimals = 2): string {
  const sign = amount < 0 ? "-" : "";
  const units = Math.abs(amount);
  const whole = Math.floor(units / scale);
  let fraction = String(units % scale).padStart(decimals, "0");
  while (fraction.length > minDecimals && fraction.endsWith("0")) fraction = fraction.slice(0, -1);
  return fraction === "" ? `${sign}${whole}` : `${sign}${whole}.${fraction}`;
}

/** Money as a JSON number. */
export function moneyNumber(amount: Money): number {
  return Number(moneyText(amount, 0));
}

/** A percentage of an amount, rounded to the nearest unit. */
export function percentOf(amount: Money, percent: number): Money {
  return Math.round((amount * percent) / 100);
}
