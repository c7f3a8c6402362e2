// Build only: V8 compiles a function the first time it runs, on the main thread. A returning
// user's start runs most of the entry's functions (the dashboard's among them) at once, so the
// entry starts with the comment that has Chrome (136 and later) compile it whole while it
// streams in, off the main thread. Other browsers read it as a comment.
import type { Plugin } from "vite";

export const compileHint = "//# allFunctionsCalledOnLoad\n";

interface ChunkLike {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  code: string;
  map?: { mappings: string } | null;
}

interface AssetLike {
  type: "asset";
  fileName: string;
  source: string | Uint8Array;
}

type Output = ChunkLike | AssetLike | { type: string; fileName: string };

/** The files a returning user's start runs: the entries. */
export function startChunks(bundle: Record<string, Output>): string[] {
  return Object.values(bundle)
    .filter((item): item is ChunkLike => item.type === "chunk" && (item as ChunkLike).isEntry)
    .map((chunk) => chunk.fileName);
}

/** Puts the hint on top of each start chunk, its source map moved down the same line. */
export function addCompileHints(bundle: Record<string, Output>): void {
  for (const fileName of startChunks(bundle)) {
    const chunk = bundle[fileName] as ChunkLike | undefined;
    if (chunk?.type !== "chunk" || chunk.code.startsWith(compileHint)) continue;
    chunk.code = compileHint + chunk.code;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const mapFile = bundle[`${fileName}.map`] as AssetLike | undefined;
    if (mapFile?.type === "asset") {
      const map = JSON.parse(String(mapFile.source)) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      mapFile.source = JSON.stringify(map);
    }
  }
}

export function compileHintsPlugin(): Plugin {
  return {
    name: "vivazud:compile-hints",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, Output>);
      },
    },
  };
}
