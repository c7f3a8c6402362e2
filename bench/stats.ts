/** Medians and spreads for the benchmark's tables. */

export function quantile(values: readonly number[], q: number): number {
  // Filtering makes a new array, so the sort leaves the caller's order alone, and it removes NaN,
  // which would upset the comparison.
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  // A position between two ranks is interpolated: for 10, 20, 30, 40 and q = 0.25 it is 0.75,
  // which gives 10 + 10 * 0.75 = 17.5.
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  const a = sorted[low] as number;
  const b = sorted[high] as number;
  return a + (b - a) * (at - low);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The median with the middle half of the values around it. */
export interface Spread {
  median: number;
  low: number;
  high: number;
  /**
   * The finite values only; at 0 the other three fields are NaN, and the formatters print "-".
   */
  count: number;
}

export function spread(values: readonly number[]): Spread {
  const finite = values.filter((v) => Number.isFinite(v));
  return {
    median: quantile(finite, 0.5),
    low: quantile(finite, 0.25),
    high: quantile(finite, 0.75),
    count: finite.length,
  };
}

/** Ratios of two series measured pairwise (same round), so that load swings cancel. */
export function pairedRatios(top: readonly number[], bottom: readonly number[]): number[] {
  const ratios: number[] = [];
  for (let i = 0; i < Math.min(top.length, bottom.length); i++) {
    const a = top[i] as number;
    const b = bottom[i] as number;
    // A pair with a missing side is dropped whole, as is a zero divisor: 300, NaN, 500 over 200,
    // 100, 400 gives 1.5 and 1.25.
    if (Number.isFinite(a) && Number.isFinite(b) && b > 0) ratios.push(a / b);
  }
  return ratios;
}

/**
 * Counts 1024 bytes to the kB: 1536 bytes print as "1.5 kB".
 */
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
export const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : "-");
export const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
export const times = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}x` : "-");

/** "1050 ms (980-1210)": the median and the middle half. */
export function msSpread(values: readonly number[]): string {
  const s = spread(values);
  if (s.count === 0) return "-";
  // A single value has no spread to show.
  if (s.count === 1) return ms(s.median);
  return `${ms(s.median)} (${Math.round(s.low)}-${Math.round(s.high)})`;
}

export function ratioSpread(values: readonly number[]): string {
  const s = spread(values);
  if (s.count === 0) return "-";
  if (s.count === 1) return times(s.median);
  return `${times(s.median)} (${s.low.toFixed(2)}-${s.high.toFixed(2)})`;
}

export function printTable(title: string, header: string[], rows: string[][]): void {
  // Each column is as wide as its longest cell, header included; a row may be shorter than the
  // header.
  const widths = header.map((cell, i) =>
    Math.max(cell.length, ...rows.map((row) => (row[i] ?? "").length)),
  );
  // Labels are aligned left and values right.
  const line = (cells: string[]) =>
    `| ${cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
      .join(" | ")} |`;
  process.stdout.write(
    `\n${title}\n${line(header)}\n|${widths.map((w) => "-".repeat(w + 2)).join("|")}|\n`,
  );
  for (const row of rows) process.stdout.write(`${line(row)}\n`);
}
