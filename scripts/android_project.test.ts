/*
 * Checks the Android project by reading its files as text, without running Gradle. The keep rules
 * in the app's ProGuard file are reduced to package prefixes, which are then compared with the
 * class and package names found in the installed plugins. It therefore needs node_modules in
 * place, and a plugin update that brings a new package fails here until a rule covers it.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const app = join(root, "android", "app");
const read = (...path: string[]) => readFileSync(join(...path), "utf8");

/** The text between the braces that follow `name {` in a Gradle file, nested blocks included. */
function block(gradle: string, name: string): string {
  // The first match wins, so callers narrow the text first: "release" is looked up inside
  // "buildTypes".
  const start = new RegExp(`\\b${name}\\s*\\{`).exec(gradle);
  if (!start) throw new Error(`no ${name} block`);
  let depth = 0;
  // Starts on the opening brace itself, so the depth is 1 after the first step. In "a { b { } }"
  // it runs 1, 2, 1, 0 and the slice ends before the last brace.
  for (let at = start.index + start[0].length - 1; at < gradle.length; at++) {
    if (gradle[at] === "{") depth++;
    if (gradle[at] === "}" && --depth === 0) {
      return gradle.slice(start.index + start[0].length, at);
    }
  }
  throw new Error(`${name} block not closed`);
}

/** Class-name prefixes that `-keep class a.b.** { *; }` rules keep whole. */
function keptPackages(rules: string): string[] {
  // The closing dot keeps whole package names apart: "a.b." covers a.b.C but not a.bc.D. Rules of
  // any other shape don't count as keeping a package.
  return [...rules.matchAll(/^-keep class ([\w.]+)\.\*\* \{ \*; \}$/gm)].map((m) => `${m[1]}.`);
}

/** The Java packages under an Android library's source folder. */
function javaPackages(sourceRoot: string): string[] {
  const found = new Set<string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith(".java")) {
        // The folder path below the source root is the package: com/x/A.java gives com.x. The set
        // leaves one entry per package however many classes it has.
        found.add(relative(sourceRoot, folder).split("/").join("."));
      }
    }
  };
  walk(sourceRoot);
  return [...found];
}

describe("the Android release build", () => {
  // Read while the tests are being collected, so a missing file or block stops the whole file and
  // not a single test.
  const gradle = read(app, "build.gradle");
  const release = block(block(gradle, "buildTypes"), "release");
  const rules = read(app, "proguard-rules.pro");
  const kept = keptPackages(rules);

  it("is shrunk and obfuscated with the optimizing defaults and the project's rules", () => {
    expect(release).toMatch(/^\s*minifyEnabled\s*=?\s*true\s*$/m);
    expect(release).toMatch(/^\s*shrinkResources\s*=?\s*true\s*$/m);
    // Without such a line the empty text fails the checks below with a readable message.
    const files = /proguardFiles\s+(.+)$/m.exec(release)?.[1] ?? "";
    expect(files).toContain("getDefaultProguardFile('proguard-android-optimize.txt')");
    expect(files).toContain("'proguard-rules.pro'");
    expect(existsSync(join(app, "proguard-rules.pro"))).toBe(true);
  });

  it("keeps the classes that Cordova creates by name", () => {
    const pluginXml = read(root, "node_modules", "onesignal-cordova-plugin", "plugin.xml");
    const classes = [...pluginXml.matchAll(/name="android-package" value="([\w.]+)"/g)].map(
      (m) => m[1] ?? "",
    );
    // An empty list would let the loop below pass without checking anything.
    expect(classes).not.toEqual([]);
    for (const name of classes) {
      expect(
        kept.some((prefix) => name.startsWith(prefix)),
        name,
      ).toBe(true);
    }
    // Creating a class by name calls its constructor without arguments, which the shrinker can't
    // see being used.
    expect(rules).toMatch(/extends org\.apache\.cordova\.CordovaPlugin \{\s*public <init>\(\);/);
  });

  it.each(["capacitor-secure-storage", "capacitor-biometric-auth"])(
    "keeps @aparajita/%s, which ships no rules of its own",
    (name) => {
      const library = join(root, "node_modules", "@aparajita", name, "android");
      // Fails once the library names consumer rules, as the premise of this test would then be
      // gone.
      expect(read(library, "build.gradle")).not.toMatch(/consumerProguardFiles/);
      const packages = javaPackages(join(library, "src", "main", "java"));
      expect(packages).not.toEqual([]);
      for (const pkg of packages) {
        // The added dot lets a package match its own prefix: "a.b" becomes "a.b.".
        expect(
          kept.some((prefix) => `${pkg}.`.startsWith(prefix)),
          pkg,
        ).toBe(true);
      }
    },
  );

  it("relies on capacitor-android's own rules for the Capacitor plugins", () => {
    const capacitor = join(root, "node_modules", "@capacitor", "android", "capacitor");
    // Consumer rules are applied to the app that uses the library, so the app needs no copy of
    // them.
    expect(read(capacitor, "build.gradle")).toMatch(/consumerProguardFiles 'proguard-rules.pro'/);
    expect(read(capacitor, "proguard-rules.pro")).toContain(
      "-keep public class * extends com.getcapacitor.Plugin { *; }",
    );
  });
});

describe("the Android manifest", () => {
  it("declares no FileProvider, since the app shares no files", () => {
    const manifest = read(app, "src", "main", "AndroidManifest.xml");
    // Matches a provider element of any kind, not just a FileProvider.
    expect(manifest).not.toMatch(/<provider\b/);
    expect(existsSync(join(app, "src", "main", "res", "xml", "file_paths.xml"))).toBe(false);
  });
});
