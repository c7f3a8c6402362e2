/*
 * Checks which import specifiers are mapped to a file under src/ and which come back as null. The
 * expected addresses are built from this test's own location, so the cases are looked up among the
 * real modules on disk and depend on them existing.
 */
import { pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import { resolveSourceSpecifier } from "./resolve_alias.ts";

const root = new URL("../../", import.meta.url);
/**
 * The trailing slash matters: URL resolution replaces what follows the last slash, so without it
 * "core/json.ts" would land beside src, not in it.
 */
const src = new URL("src/", root);
const inSrc = (path: string) => new URL(path, src).href;

describe("resolveSourceSpecifier", () => {
  it.each([
    { specifier: "@/core/json", parent: undefined, expected: inSrc("core/json.ts") },
    { specifier: "@/core/json.ts", parent: undefined, expected: inSrc("core/json.ts") },
    {
      specifier: "./api_exception",
      parent: inSrc("core/api_client.ts"),
      expected: inSrc("core/api_exception.ts"),
    },
    {
      specifier: "../models/coerce",
      parent: inSrc("controllers/loading.ts"),
      expected: inSrc("models/coerce.ts"),
    },
    {
      specifier: "@/screens/auth/AuthScreen",
      parent: undefined,
      expected: inSrc("screens/auth/AuthScreen.tsx"),
    },
  ])("finds $specifier", ({ specifier, parent, expected }) => {
    expect(resolveSourceSpecifier(specifier, parent, src)).toBe(expected);
  });

  it.each([
    { specifier: "node:fs", parent: inSrc("core/json.ts") },
    { specifier: "preact", parent: inSrc("core/json.ts") },
    { specifier: "@/core/nothing_here", parent: undefined },
    // Outside src/ imports name their files in full, as Node wants them.
    {
      specifier: "./options",
      parent: pathToFileURL(`${root.pathname}scripts/check_panel/cli.ts`).href,
    },
  ])("leaves $specifier to Node", ({ specifier, parent }) => {
    // Null comes about in different ways: "node:fs" and "preact" match no handled prefix,
    // "@/core/nothing_here" runs out of endings to try, and the parent of "./options" lies outside
    // src.
    expect(resolveSourceSpecifier(specifier, parent, src)).toBeNull();
  });
});
