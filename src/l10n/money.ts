/** A currency code, a blank and the amount with exactly `decimals` decimals: "USD 12.5000". */
export function moneyText(currency: string, amount: number, decimals: number): string {
  return `${currency} ${amount.toFixed(decimals)}`;
}
