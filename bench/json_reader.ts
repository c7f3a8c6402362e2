/**
 * The app's JSON reader on a 1,000,000-object body beside the engine's JSON.parse, in this Node
 * (the same engine as the WebView): a body whose reals all have a fraction, one whose amounts
 * are written as whole reals (12.0), which the reader must keep apart, and one whose amounts are
 * texts ("12.00"), as panels send prices and charges.
 */
import { performance } from "node:perf_hooks";
import { parseJson, parseJsonPortable } from "../src/core/json.ts";
import { msSpread, pairedRatios, printTable, ratioSpread } from "./stats.ts";

const objects = 1_000_000;

const bodies: { label: string; amount: (i: number) => string }[] = [
  { label: "amounts written 12.25", amount: (i) => `${i % 500}.25` },
  { label: "amounts written 12.0", amount: (i) => `${i % 500}.0` },
  { label: 'amounts sent as texts "12.00"', amount: (i) => `"${i % 500}.00"` },
];

function body(amountOf: (i: number) => string): string {
  const parts: string[] = [];
  for (let i = 0; i < objects; i++) {
    const amount = amountOf(i);
    parts.push(
      `{"id":${i},"title":"Order #${i} completed","date":"2024-03-05 14:22:10","is_read":${i % 4 !== 0},"amount":${amount}}`,
    );
  }
  return `{"success":true,"message":null,"data":[${parts.join(",")}]}`;
}

function time(parse: (text: string) => unknown, text: string): number {
  const started = performance.now();
  parse(text);
  return performance.now() - started;
}

export function runJsonReader(rounds: number): void {
  const rows: string[][] = [];
  for (const { label, amount } of bodies) {
    const text = body(amount);
    const engine: number[] = [];
    const reader: number[] = [];
    const portable: number[] = [];
    for (let round = 0; round < rounds; round++) {
      engine.push(time(JSON.parse, text));
      reader.push(time(parseJson, text));
      if (round < 3) portable.push(time(parseJsonPortable, text));
    }
    const size = `${(text.length / (1024 * 1024)).toFixed(0)} MB`;
    rows.push(
      [`${label} (${size}): JSON.parse`, msSpread(engine), "1.00x"],
      [`  parseJson`, msSpread(reader), ratioSpread(pairedRatios(reader, engine))],
      [
        `  portable reader (older WebViews, where a mark cannot be used)`,
        msSpread(portable),
        ratioSpread(pairedRatios(portable, engine)),
      ],
    );
  }
  printTable(
    `JSON reader on a body of ${objects.toLocaleString("en")} objects (Node ${process.versions.node}, not throttled)`,
    ["Reader", "Time", "Against JSON.parse"],
    rows,
  );
}
