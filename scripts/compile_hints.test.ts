/*
 * Runs the hint step over a small hand-made bundle and checks which chunks get the hint, how their
 * source maps shift, and that a second run changes nothing. The step edits the bundle in place, so
 * each test builds a fresh one and inspects it afterwards.
 */
import { describe, expect, it } from "vitest";
import { addCompileHints, compileHint } from "./compile_hints.ts";

function chunk(fileName: string, extra: Record<string, unknown> = {}) {
  return {
    type: "chunk" as const,
    fileName,
    facadeModuleId: null,
    moduleIds: [] as string[],
    isEntry: false,
    imports: [] as string[],
    code: `export const name = "${fileName}";\n`,
    map: { mappings: "AAAA;AACA" } as { mappings: string } | null,
    ...extra,
  };
}

/**
 * index.js carries its map both on the chunk and as a separate asset, so both copies can be
 * checked; worker.js is an entry without a map asset.
 */
function sampleBundle() {
  return {
    "index.js": chunk("index.js", { isEntry: true }),
    "worker.js": chunk("worker.js", { isEntry: true }),
    "IconButton.js": chunk("IconButton.js", { imports: ["index.js"] }),
    "native.js": chunk("native.js", { imports: ["index.js"] }),
    "settings.js": chunk("settings.js", { moduleIds: ["/repo/src/screens/settings/routes.tsx"] }),
    "index.js.map": {
      type: "asset" as const,
      fileName: "index.js.map",
      source: JSON.stringify({ version: 3, mappings: "AAAA;AACA", sources: ["a.ts"] }),
    },
  };
}

describe("addCompileHints", () => {
  it("marks the entries, and only those", () => {
    const bundle = sampleBundle();
    addCompileHints(bundle);
    const hinted = Object.values(bundle)
      .filter((item) => item.type === "chunk" && item.code.startsWith(compileHint))
      .map((item) => item.fileName);
    expect(hinted.sort()).toEqual(["index.js", "worker.js"]);
    expect(bundle["index.js"].code).toBe(`${compileHint}export const name = "index.js";\n`);
  });

  it("moves the source maps down by the line it adds", () => {
    const bundle = sampleBundle();
    addCompileHints(bundle);
    // A semicolon ends a generated line in source map mappings, so one in front stands for the
    // unmapped hint line and moves the rest down by one.
    expect(bundle["index.js"].map?.mappings).toBe(";AAAA;AACA");
    expect(JSON.parse(bundle["index.js.map"].source)).toEqual({
      version: 3,
      mappings: ";AAAA;AACA",
      sources: ["a.ts"],
    });
    expect(bundle["native.js"].map?.mappings).toBe("AAAA;AACA");
  });

  it("adds the hint once when run twice, and copes with chunks without maps", () => {
    const bundle = sampleBundle();
    bundle["worker.js"].map = null;
    addCompileHints(bundle);
    addCompileHints(bundle);
    // Splitting at the hint gives two parts when it occurs once. The second run skips a chunk that
    // already starts with it before touching the map, hence the single leading semicolon.
    expect(bundle["index.js"].code.split(compileHint)).toHaveLength(2);
    expect(bundle["index.js"].map?.mappings).toBe(";AAAA;AACA");
    expect(bundle["worker.js"].code.split(compileHint)).toHaveLength(2);
  });
});
