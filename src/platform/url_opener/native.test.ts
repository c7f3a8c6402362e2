import type { OpenURLResult } from "@capacitor/app-launcher";
import { describe, expect, it } from "vitest";
import { NativeUrlOpener } from "./native";

describe("NativeUrlOpener", () => {
  it.each<{ case: string; openUrl: () => Promise<OpenURLResult>; opened: boolean }>([
    { case: "completed", openUrl: async () => ({ completed: true }), opened: true },
    { case: "not completed", openUrl: async () => ({ completed: false }), opened: false },
    {
      case: "a failure",
      openUrl: () => Promise.reject(new Error("No Activity found")),
      opened: false,
    },
  ])("reports $case as opened: $opened", async ({ openUrl, opened }) => {
    const urls: string[] = [];
    const opener = new NativeUrlOpener({
      openUrl: (options) => {
        urls.push(options.url);
        return openUrl();
      },
    });
    await expect(opener.openExternal("https://pay.example/c/1")).resolves.toBe(opened);
    expect(urls).toEqual(["https://pay.example/c/1"]);
  });
});
