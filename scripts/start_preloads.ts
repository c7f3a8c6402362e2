// Build only: links in the page's head that start, while the entry script still loads, what a
// returning user's start needs next: the dashboard's code and style. The style is linked as a
// stylesheet, not preloaded: the dynamic import then finds it in place, where it otherwise added
// its own links during start-up and waited for them (a style pass and about 20 ms at 6x CPU).
// The first frame's fonts are not among them: preloaded from the head, they held the page's
// first paint back by about a fifth; the entry asks for them instead, beside the profile.
import type { HtmlTagDescriptor, Plugin } from "vite";

const dashboardEntry = "src/screens/dashboard/routes.tsx";

interface ChunkLike {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  moduleIds: string[];
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

interface AssetLike {
  type: "asset";
  fileName: string;
  originalFileNames?: string[];
  names?: string[];
}

type Output = ChunkLike | AssetLike;

/**
 * The chunk that holds the dashboard's routes and the chunks it imports statically (the entry
 * excepted), with their CSS.
 */
export function dashboardFiles(bundle: Record<string, Output>): {
  scripts: string[];
  styles: string[];
} {
  const chunks = Object.values(bundle).filter((item): item is ChunkLike => item.type === "chunk");
  const root = chunks.find((chunk) =>
    chunk.moduleIds.some((id) => id.replaceAll("\\", "/").endsWith(dashboardEntry)),
  );
  if (!root) return { scripts: [], styles: [] };
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== "chunk" || chunk.isEntry || scripts.includes(fileName)) return;
    scripts.push(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? [])
      if (!styles.includes(css)) styles.push(css);
    for (const next of chunk.imports) visit(next);
  };
  visit(root.fileName);
  return { scripts, styles };
}

export function startPreloadsPlugin(): Plugin {
  let base = "/";
  return {
    name: "vivazud-start-preloads",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle as Record<string, Output> | undefined;
        if (!bundle) return [];
        const { scripts, styles } = dashboardFiles(bundle);
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: "link",
          attrs,
          injectTo: "head",
        });
        return [
          ...scripts.map((file) =>
            link({ rel: "modulepreload", crossorigin: true, href: base + file }),
          ),
          ...styles.map((file) =>
            link({ rel: "stylesheet", crossorigin: true, href: base + file }),
          ),
        ];
      },
    },
  };
}
