/**
 * The arithmetic and checks of the order sheet: the price read from the service's text, the
 * quantity read from what is typed, the live charge, and what stops a press from sending.
 */

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/**
 * The price per thousand: every character other than a digit or a full stop is dropped and the
 * rest read as a number; nothing left, or more than one full stop, gives 0. "$1.20" gives 1.2,
 * "1,500.50" gives 1500.5.
 */
export function parsePrice(text: string): number {
  const kept = text.replace(/[^0-9.]/g, "");
  if (kept === "" || kept === ".") return 0;
  const value = Number(kept);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * The quantity typed, read as a whole number: an optional sign and digits (blanks around them
 * ignored) within the 64-bit range. Anything else (empty, letters, a decimal point, digit group
 * separators, a value too large) counts as 0.
 */
export function parseQuantity(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = BigInt(trimmed);
  if (value < int64Min || value > int64Max) return 0;
  const quantity = Number(value);
  return Object.is(quantity, -0) ? 0 : quantity;
}

/** The charge of the typed quantity: divided by a thousand first, then multiplied by the price. */
export function totalCharge(quantityText: string, pricePerThousand: number): number {
  return (parseQuantity(quantityText) / 1000) * pricePerThousand;
}

/** The charge as the sheet shows it: a fixed "$ " and exactly four decimals. */
export function chargeText(charge: number): string {
  return `$ ${charge.toFixed(4)}`;
}

export type OrderCheck =
  | { ok: true; quantity: number }
  | { ok: false; problem: "missing" }
  | { ok: false; problem: "range"; min: number; max: number };

/**
 * What a press on the send button finds: a field left empty (tested as typed, so blanks count as
 * text), a quantity outside the service's bounds (both bounds allowed), or the quantity to send.
 */
export function checkOrder(
  link: string,
  quantityText: string,
  bounds: { minOrder: number; maxOrder: number },
): OrderCheck {
  if (link === "" || quantityText === "") return { ok: false, problem: "missing" };
  const quantity = parseQuantity(quantityText);
  if (quantity < bounds.minOrder || quantity > bounds.maxOrder) {
    return { ok: false, problem: "range", min: bounds.minOrder, max: bounds.maxOrder };
  }
  return { ok: true, quantity };
}

/** Relative luminance (0 for black, 1 for white) of a "#rrggbb" colour; 0 for anything else. */
export function relativeLuminance(color: string): number {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return 0;
  const value = Number.parseInt(hex, 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 255) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Black text on a light platform colour, white on a dark one. */
export function textColorOn(color: string): "#000000" | "#FFFFFF" {
  return relativeLuminance(color) > 0.5 ? "#000000" : "#FFFFFF";
}

/** The platform colour at a share of opacity, for tinted backgrounds and borders. */
export function tint(color: string, percent: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return `rgb(125 132 148 / ${percent}%)`;
  const value = Number.parseInt(hex, 16);
  return `rgb(${value >> 16} ${(value >> 8) & 255} ${value & 255} / ${percent}%)`;
}
