/*
 * Turns the results of a run into text, either a table for reading or a JSON object for other
 * programs. Both forms take the same header and results and share the same counting, so they agree
 * on the outcome. They return a string ending in a line break and print nothing themselves.
 */
import type { ApiTimeouts } from "@/core/api_client";
import type { EndpointResult } from "./checks.ts";
import { durationText } from "./explain.ts";

export interface ReportHeader {
  panel: string;
  /** The account as named on the command line or by the panel; null when none is known. */
  account: string | null;
  mode: "read-only" | "write";
  timeouts: Readonly<ApiTimeouts>;
  /** Set when --timeout-ms replaced the app's own time-outs. */
  customTimeouts: boolean;
}

/**
 * Skipped endpoints do not count against the panel, and an empty list conforms. The table's
 * closing line tests fails === 0, which must keep meaning the same.
 */
export function conforms(results: readonly EndpointResult[]): boolean {
  return results.every((result) => result.verdict !== "fails");
}

function counts(results: readonly EndpointResult[]) {
  const count = (verdict: EndpointResult["verdict"]) =>
    results.filter((result) => result.verdict === verdict).length;
  return { conforms: count("conforms"), fails: count("fails"), skipped: count("skipped") };
}

function answeredText(result: EndpointResult): string {
  // "-" stands for no attempt on record and "no" for a failure; otherwise the text reads like "200
  // in 35 ms".
  const answered = result.answered;
  if (answered === null) return "-";
  if ("failure" in answered) return "no";
  return `${answered.status} in ${answered.ms} ms`;
}

const verdictText: Readonly<Record<EndpointResult["verdict"], string>> = {
  conforms: "conforms",
  fails: "FAILS",
  skipped: "skipped",
};

/** Breaks a text into lines of at most `width` characters after the indent. */
function wrap(text: string, indent: string, hanging: string, width: number): string[] {
  const lines: string[] = [];
  let line = indent;
  // Needed because line starts as the indent and is never an empty text: the flag keeps the first
  // word from getting a leading space or being pushed to a second line.
  let empty = true;
  for (const word of text.split(/ +/)) {
    // The width includes the indent. At width 100, a line of 95 characters takes a word of 4 (95 +
    // 1 + 4 = 100) but not one of 5. A word longer than the width is never split and runs over.
    if (!empty && line.length + 1 + word.length > width) {
      lines.push(line);
      line = hanging + word;
    } else {
      line += empty ? word : ` ${word}`;
    }
    empty = false;
  }
  lines.push(line);
  return lines;
}

function timeoutLine(header: ReportHeader): string {
  // One span is enough when both time-outs are equal; otherwise reads and posts are named
  // separately.
  const { getMs, postMs } = header.timeouts;
  const spans =
    getMs === postMs
      ? durationText(getMs)
      : `${durationText(getMs)} for reads, ${durationText(postMs)} for posts`;
  return header.customTimeouts
    ? `Time-outs: ${spans} (set by --timeout-ms; the app waits 15 s for reads, 20 s for posts)`
    : `Time-outs: the app's own, ${spans}`;
}

/** The report as one table, each failure's reasons and each note under its endpoint. */
export function tableReport(
  header: ReportHeader,
  results: readonly EndpointResult[],
  width = 100,
): string {
  // The cells must stay in the order of the titles below. Each row keeps its result, so the
  // reasons can be printed under it later.
  const rows = results.map((result) => ({
    result,
    cells: [
      `${result.endpoint.method.padEnd(4)} ${result.endpoint.path}${result.query}`,
      answeredText(result),
      result.envelope ?? "-",
      result.members ?? "-",
      verdictText[result.verdict],
    ],
  }));
  const titles = ["Endpoint", "Answered", "Envelope", "Members", "Result"];
  // Every column is as wide as its longest cell or its title; without rows the title alone
  // decides.
  const widths = titles.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row.cells[column] as string).length)),
  );
  // The last column is not padded, which keeps trailing spaces out of the output.
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) =>
        column === cells.length - 1 ? cell : cell.padEnd(widths[column] ?? 0),
      )
      .join("  ");

  const who = header.account === null ? "" : ` as ${header.account}`;
  const out = [
    `Vivazud panel check of ${header.panel}${who}: ${header.mode === "write" ? "with --write" : "read-only"}`,
    timeoutLine(header),
    "",
    line(titles),
  ];
  // Reasons, notes and the cause of skipping go under their own row and take no part in the column
  // widths, so a long one cannot stretch the table.
  for (const { result, cells } of rows) {
    out.push(line(cells));
    for (const reason of result.reasons) out.push(...wrap(reason, "    - ", "      ", width));
    for (const text of result.notes) out.push(...wrap(`note: ${text}`, "    ", "      ", width));
    if (result.skipped !== null) out.push(...wrap(result.skipped, "    ", "    ", width));
  }
  // Renamed to good because conforms is already the name of the function above.
  const { conforms: good, fails, skipped } = counts(results);
  out.push(
    "",
    `${results.length} endpoints: ${good} conform, ${fails} ${fails === 1 ? "fails" : "fail"}, ${skipped} skipped.`,
    fails === 0
      ? "Every endpoint checked answers as the app needs (exit status 0)."
      : "The app would not work fully with this panel (exit status 1).",
  );
  return `${out.join("\n")}\n`;
}

/** The report for monitoring: the same findings as the table, one object. */
export function jsonReport(header: ReportHeader, results: readonly EndpointResult[]): string {
  // The members are copied one by one, so a field added to a result does not reach the JSON until
  // it is named here. Null values stay in the output as null.
  return `${JSON.stringify(
    {
      panel: header.panel,
      account: header.account,
      mode: header.mode,
      timeouts: { getMs: header.timeouts.getMs, postMs: header.timeouts.postMs },
      conforms: conforms(results),
      counts: counts(results),
      endpoints: results.map((result) => ({
        method: result.endpoint.method,
        path: result.endpoint.path,
        query: result.query,
        caller: result.endpoint.caller,
        changesState: result.endpoint.changesState,
        result: result.verdict,
        answered: result.answered,
        envelope: result.envelope,
        members: result.members,
        reasons: result.reasons,
        notes: result.notes,
        skipped: result.skipped,
      })),
    },
    null,
    2,
  )}\n`;
}
