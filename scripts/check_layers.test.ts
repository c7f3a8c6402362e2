/*
 * Tests the layer rules at three depths: single pairs of paths, a planted source tree, and the
 * script run as its own process. The pair cases touch no disk, because importViolation judges the
 * two path strings alone. The tree cases write small files into a temporary folder, where
 * checkTree resolves their imports, and the folder is removed after each test. The process cases
 * run the script on such a folder and read its exit status and stderr, which calling checkTree
 * directly does not cover.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { checkTree, importViolation } from "./check_layers.ts";

describe("importViolation", () => {
  it.each([
    ["a screen uses a widget", "src/screens/auth/AuthScreen.tsx", "src/widgets/bars/AppBar.tsx"],
    [
      "a widget uses the navigator",
      "src/widgets/overlays/BottomSheet.tsx",
      "src/navigation/route.ts",
    ],
    [
      "navigation follows a notifier",
      "src/navigation/navigator_state.ts",
      "src/controllers/hooks.ts",
    ],
    [
      "a controller decodes a model",
      "src/controllers/order_controller.ts",
      "src/models/order_model.ts",
    ],
    ["a model reads JSON", "src/models/user_model.ts", "src/core/json.ts"],
    ["core reaches a device facility", "src/core/api_client.ts", "src/platform/http/types.ts"],
    ["l10n names an error code", "src/l10n/readable_error.ts", "src/core/api_exception.ts"],
    [
      "the root opens a family's route",
      "src/app/splash/first_routes.ts",
      "src/screens/auth/routes.ts",
    ],
    [
      "a family opens another's route",
      "src/screens/auth/AuthScreen.tsx",
      "src/screens/dashboard/routes.tsx",
    ],
    [
      "a family uses its own parts",
      "src/screens/dashboard/home/HomeTab.tsx",
      "src/screens/dashboard/tour/tour_target.ts",
    ],
    [
      "a screen shows an image",
      "src/screens/dashboard/home/PremiumCard.tsx",
      "src/assets/avatar.png",
    ],
    ["a test uses test support", "src/screens/auth/AuthScreen.test.tsx", "src/testing/harness.tsx"],
    ["a test reaches anything", "src/core/json.test.ts", "src/screens/auth/AuthScreen.tsx"],
    ["test support uses a fake", "src/testing/test_services.ts", "src/platform/fake.ts"],
    ["a fake uses a fake", "src/platform/fake.ts", "src/platform/http/fake.ts"],
    ["the composition root builds the app", "src/main.tsx", "src/app/SmmApp.tsx"],
  ])("allows it when %s", (_case, from, to) => {
    expect(importViolation(from, to)).toBeNull();
  });

  // Each row aims at a layer that the importer's entry in layerImports does not list. The widgets
  // row aimed at src/screens/auth/routes.ts shows that layers are compared before families: being
  // a routes file does not excuse an import that points up.
  it.each([
    ["platform", "src/platform/http/native.ts", "src/core/json.ts", "platform may not import core"],
    [
      "core",
      "src/core/api_client.ts",
      "src/controllers/hooks.ts",
      "core may not import controllers",
    ],
    [
      "models",
      "src/models/user_model.ts",
      "src/widgets/icons/Icon.tsx",
      "models may not import widgets",
    ],
    [
      "l10n",
      "src/l10n/l10n.ts",
      "src/controllers/language_controller.ts",
      "l10n may not import controllers",
    ],
    [
      "controllers",
      "src/controllers/hooks.ts",
      "src/navigation/route.ts",
      "controllers may not import navigation",
    ],
    [
      "navigation",
      "src/navigation/Navigator.tsx",
      "src/widgets/icons/Icon.tsx",
      "navigation may not import widgets",
    ],
    [
      "widgets",
      "src/widgets/bars/AppBar.tsx",
      "src/screens/auth/routes.ts",
      "widgets may not import screens",
    ],
    ["widgets", "src/widgets/bars/AppBar.tsx", "src/app/SmmApp.tsx", "widgets may not import app"],
    [
      "screens",
      "src/screens/auth/AuthScreen.tsx",
      "src/app/startup.ts",
      "screens may not import app",
    ],
  ])("refuses %s reaching up: %s -> %s", (_layer, from, to, why) => {
    expect(importViolation(from, to)).toBe(why);
  });

  // The layers allow these rows, so the refusal comes from the family test. A file of src/app/ has
  // a null family, which never equals `gallery`, so the root must go through routes files as well.
  it.each([
    [
      "another family's screen",
      "src/screens/auth/AuthScreen.tsx",
      "src/screens/forgot_password/ForgotPasswordScreen.tsx",
    ],
    [
      "another family's helper",
      "src/screens/sub_categories/SubCategoriesScreen.tsx",
      "src/screens/dashboard/home/platforms.ts",
    ],
    ["a screen, from the root", "src/app/SmmApp.tsx", "src/screens/gallery/GalleryScreen.tsx"],
  ])("refuses %s past its routes file", (_case, from, to) => {
    expect(importViolation(from, to)).toMatch(/only through its routes file/);
  });

  // Test support is refused before layers and families are compared: auth_form.test.ts belongs to
  // the same family as its importer and is refused all the same.
  it.each([
    ["the harness", "src/widgets/bars/AppBar.tsx", "src/testing/harness.tsx"],
    ["a platform fake", "src/main.tsx", "src/platform/http/fake.ts"],
    ["a test file", "src/screens/auth/AuthScreen.tsx", "src/screens/auth/auth_form.test.ts"],
  ])("refuses product code importing %s", (_case, from, to) => {
    expect(importViolation(from, to)).toBe("product code imports test support");
  });

  // `src/reports/summary.ts` gets the layer `reports`, which has no key in the table, while
  // `src/helpers.ts` sits directly in src/ and gets a null layer, hence the two different
  // messages.
  it.each([
    [
      "a file outside src/",
      "src/core/json.ts",
      "devpanel/harness.ts",
      "product code imports a file outside src/",
    ],
    [
      "a folder with no layer",
      "src/reports/summary.ts",
      "src/core/json.ts",
      "src/reports/ has no place in the layer table",
    ],
    [
      "a loose file of src/",
      "src/helpers.ts",
      "src/core/json.ts",
      "src/helpers.ts sits in no layer of src/",
    ],
  ])("refuses %s", (_case, from, to, why) => {
    expect(importViolation(from, to)).toBe(why);
  });
});

describe("checkTree", () => {
  let root = "";

  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = "";
  });

  // `root` remembers one folder only, so call this once per test; a second call would leave the
  // first folder on disk.
  function tree(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), "layers-"));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  // AppBar.tsx carries the three forbidden imports, and its commented-out one does not count. The
  // .test.tsx file may import anything, the .d.ts file is skipped by the walk, and routes.ts stays
  // within its own family, so none of them may be reported.
  const planted = {
    "src/screens/auth/AuthScreen.tsx": "export const AuthScreen = 1;\n",
    "src/screens/auth/routes.ts":
      'import { AuthScreen } from "./AuthScreen";\nexport const r = AuthScreen;\n',
    "src/widgets/bars/AppBar.tsx": [
      'import type { AuthScreen } from "@/screens/auth/AuthScreen";',
      'import icon from "../../screens/auth/logo.svg?raw";',
      'export const load = () => import("@/screens/auth/routes");',
      "// import { not } from '@/app/commented_out';",
      "",
    ].join("\n"),
    "src/widgets/bars/AppBar.test.tsx": 'import { AuthScreen } from "@/screens/auth/AuthScreen";\n',
    "src/vite-env.d.ts": 'import "@/screens/auth/AuthScreen";\n',
  };

  it("finds static, type-only, relative and dynamic imports that break a rule, and only those", () => {
    // toEqual compares order too: files come sorted, imports as they stand in the text. logo.svg
    // is not in the tree, so its path stays as written with `?raw` cut off, while the other two
    // gain the extension of the file found on disk.
    expect(checkTree(tree(planted))).toEqual([
      {
        from: "src/widgets/bars/AppBar.tsx",
        to: "src/screens/auth/AuthScreen.tsx",
        why: "widgets may not import screens",
      },
      {
        from: "src/widgets/bars/AppBar.tsx",
        to: "src/screens/auth/logo.svg",
        why: "widgets may not import screens",
      },
      {
        from: "src/widgets/bars/AppBar.tsx",
        to: "src/screens/auth/routes.ts",
        why: "widgets may not import screens",
      },
    ]);
  });

  const script = fileURLToPath(new URL("./check_layers.ts", import.meta.url));
  // The script's closing block runs only when Node was started with that file, so a child process
  // is needed to reach it. The argument replaces the default root, the folder above the script's
  // own.
  const run = (dir: string) => spawnSync(process.execPath, [script, dir], { encoding: "utf8" });

  it("fails the lint step on a planted violation, naming it", () => {
    const result = run(tree(planted));
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      "src/widgets/bars/AppBar.tsx imports src/screens/auth/AuthScreen.tsx: widgets may not import screens",
    );
    expect(result.stderr).toContain("3 import(s) break the layers of src/");
  });

  it("passes a tree that keeps the rules", () => {
    const result = run(
      tree({
        "src/screens/auth/AuthScreen.tsx": 'import { AppBar } from "@/widgets/bars/AppBar";\n',
        "src/widgets/bars/AppBar.tsx": "export const AppBar = 1;\n",
      }),
    );
    // Comparing both values at once makes a failure show what the script printed, not just its
    // status.
    expect([result.status, result.stderr]).toEqual([0, ""]);
  });
});
