// Fails when an import of src/ points up the layers, into another screen family's internals, or
// from product code into test support. Run by `npm run lint`; `node scripts/check_layers.ts [dir]`.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, posix, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

/**
 * What each folder of src/ may import besides itself, from the top of the app down. A folder
 * that is not in this table fails the check until it is given its place here.
 */
export const layerImports: Readonly<Record<string, readonly string[]>> = (() => {
  const platform: string[] = [];
  const core = ["platform"];
  const beside = ["core", "platform"];
  const controllers = ["models", "config", "device_info", "l10n", "core", "platform"];
  const navigation = ["controllers", ...controllers];
  const widgets = ["navigation", ...navigation];
  const screens = ["widgets", ...widgets];
  const app = ["screens", ...screens];
  return {
    platform,
    core,
    config: beside,
    device_info: beside,
    models: beside,
    l10n: beside,
    controllers,
    navigation,
    widgets,
    screens,
    app,
    "main.tsx": ["app", ...app],
    assets: [],
  };
})();

/** Images and the like: any layer may use them. */
const sharedAssets = "assets";

export interface SourceFile {
  /** Path from the repository root, with forward slashes. */
  path: string;
  layer: string | null;
  /** The folder directly under src/screens/, for a screen file. */
  family: string | null;
  /** A test, or test support that only tests may use. */
  testOnly: boolean;
  /** Outside src/ altogether. */
  outside: boolean;
}

const codeExtension = /\.(tsx?|jsx?|mts|cts)$/;

/** Where a path of the repository sits in the layers. */
export function placeOf(path: string): SourceFile {
  const parts = path.split("/");
  if (parts[0] !== "src" || parts.length < 2) {
    return { path, layer: null, family: null, testOnly: false, outside: true };
  }
  const top = parts[1] as string;
  const name = parts.at(-1) as string;
  const bare = name.replace(codeExtension, "");
  const testOnly =
    top === "testing" || /\.test$/.test(bare) || (top === "platform" && bare === "fake");
  const layer = parts.length === 2 && top !== "main.tsx" ? null : top;
  const family = top === "screens" && parts.length > 3 ? (parts[2] as string) : null;
  return { path, layer: top === "testing" ? "testing" : layer, family, testOnly, outside: false };
}

function isRoutes(path: string): boolean {
  return /^src\/screens\/[^/]+\/routes(\.tsx?)?$/.test(path);
}

/** Why `from` may not import `to`, or null when it may. */
export function importViolation(from: string, to: string): string | null {
  const source = placeOf(from);
  const target = placeOf(to);
  if (source.outside || source.testOnly) return null;
  if (target.outside) return "product code imports a file outside src/";
  if (target.testOnly) return "product code imports test support";
  if (source.layer === null) return `${from} sits in no layer of src/`;
  const allowed = layerImports[source.layer];
  if (!allowed) return `src/${source.layer}/ has no place in the layer table`;
  if (target.layer === sharedAssets) return null;
  if (target.layer === null) return `${to} sits in no layer of src/`;
  if (target.layer !== source.layer && !allowed.includes(target.layer)) {
    return `${source.layer} may not import ${target.layer}`;
  }
  if (target.family !== null && target.family !== source.family && !isRoutes(to)) {
    return `another screen family is reached only through its routes file (src/screens/${target.family}/routes.ts)`;
  }
  return null;
}

/** The repository paths a file imports (statically, dynamically or for types only), unresolved ones left out. */
export function importsOf(root: string, file: string, text: string): string[] {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const found: string[] = [];
  for (const { fileName } of importedFiles) {
    const specifier = fileName.replace(/\?.*$/, "");
    let target: string;
    if (specifier.startsWith("@/")) target = join(root, "src", specifier.slice(2));
    else if (specifier.startsWith(".")) target = resolve(dirname(join(root, file)), specifier);
    else continue;
    found.push(toRepoPath(root, withExtension(target)));
  }
  return found;
}

function withExtension(path: string): string {
  if (existsSync(path) && statSync(path).isFile()) return path;
  for (const ending of [".ts", ".tsx", "/index.ts", "/index.tsx"]) {
    if (existsSync(path + ending)) return path + ending;
  }
  return path;
}

function toRepoPath(root: string, path: string): string {
  return relative(root, path).split(sep).join(posix.sep);
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (codeExtension.test(entry.name) && !entry.name.endsWith(".d.ts")) files.push(path);
  }
  return files;
}

export interface Violation {
  from: string;
  to: string;
  why: string;
}

/** Every import of src/ under `root` that breaks a rule. */
export function checkTree(root: string): Violation[] {
  const violations: Violation[] = [];
  for (const file of sourceFiles(join(root, "src")).sort()) {
    const from = toRepoPath(root, file);
    for (const to of importsOf(root, from, readFileSync(file, "utf8"))) {
      const why = importViolation(from, to);
      if (why) violations.push({ from, to, why });
    }
  }
  return violations;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), ".."));
  const violations = checkTree(root);
  for (const { from, to, why } of violations) {
    process.stderr.write(`${from} imports ${to}: ${why}\n`);
  }
  if (violations.length > 0) {
    process.stderr.write(`${violations.length} import(s) break the layers of src/\n`);
    process.exit(1);
  }
}
