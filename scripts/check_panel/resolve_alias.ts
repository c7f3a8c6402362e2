// Lets Node run the app's own modules from src/: they import each other through the "@/..."
// alias and without file extensions, as the bundler allows. Registered by main.ts before any of
// them is loaded.
import { existsSync, statSync } from "node:fs";
import { registerHooks } from "node:module";
import { fileURLToPath, pathToFileURL } from "node:url";

const defaultSource = new URL("../../src/", import.meta.url);

const extensions = [".ts", ".tsx", "/index.ts", "/index.tsx"];

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/**
 * The file URL a specifier stands for when it is one of src/'s own forms (an "@/" path, or a
 * relative path without extension from a file under src/); null for every other specifier,
 * which Node resolves as usual.
 */
export function resolveSourceSpecifier(
  specifier: string,
  parentUrl: string | undefined,
  source: URL = defaultSource,
): string | null {
  let target: URL;
  if (specifier.startsWith("@/")) {
    target = new URL(specifier.slice(2), source);
  } else if (
    (specifier.startsWith("./") || specifier.startsWith("../")) &&
    parentUrl?.startsWith(source.href)
  ) {
    target = new URL(specifier, parentUrl);
  } else {
    return null;
  }
  const path = fileURLToPath(target);
  if (isFile(path)) return target.href;
  for (const ending of extensions) {
    if (isFile(path + ending)) return pathToFileURL(path + ending).href;
  }
  return null;
}

export function registerSourceResolution(): void {
  registerHooks({
    resolve(specifier, context, nextResolve) {
      const resolved = resolveSourceSpecifier(specifier, context.parentURL);
      return nextResolve(resolved ?? specifier, context);
    },
  });
}
