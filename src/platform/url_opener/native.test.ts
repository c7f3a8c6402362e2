/*
 * Runs the native opener against a launcher object passed to its constructor, which notes each
 * address it is asked to open. The first table keeps one good address and varies the launcher's
 * answer; the second keeps a launcher that completes and varies the address. Both check the same
 * pair: the boolean that openExternal resolves with, and the exact list of addresses the launcher
 * received.
 */
import type { OpenURLResult } from "@capacitor/app-launcher";
import { describe, expect, it } from "vitest";
import { NativeUrlOpener } from "./native";

describe("NativeUrlOpener", () => {
  it.each<{ case: string; openUrl: () => Promise<OpenURLResult>; opened: boolean }>([
    { case: "completed", openUrl: async () => ({ completed: true }), opened: true },
    { case: "not completed", openUrl: async () => ({ completed: false }), opened: false },
    {
      case: "a failure",
      // The opener catches the rejection, so a caller sees false and never has to handle an error
      // from openExternal.
      openUrl: () => Promise.reject(new Error("No Activity found")),
      opened: false,
    },
  ])("reports $case as opened: $opened", async ({ openUrl, opened }) => {
    const urls: string[] = [];
    const opener = new NativeUrlOpener({
      openUrl: (options) => {
        // Noted before the answer is produced, so the address list can be checked in the rejecting
        // case too.
        urls.push(options.url);
        return openUrl();
      },
    });
    await expect(opener.openExternal("https://pay.example/c/1")).resolves.toBe(opened);
    expect(urls).toEqual(["https://pay.example/c/1"]);
  });
});

describe("NativeUrlOpener and hostile addresses", () => {
  it.each<{ url: string; reaches: string | null }>([
    { url: "https://pay.example/checkout/1", reaches: "https://pay.example/checkout/1" },
    { url: "HTTPS://Pay.Example/c?x=1", reaches: "https://pay.example/c?x=1" },
    { url: "  https://pay.example/c\n", reaches: "https://pay.example/c" },
    {
      url: "http://127.0.0.1:8787/dev/checkout/1",
      reaches: "http://127.0.0.1:8787/dev/checkout/1",
    },
    { url: "tg://resolve?domain=vivazud", reaches: "tg://resolve?domain=vivazud" },
    { url: "mailto:help@example.com", reaches: "mailto:help@example.com" },
    { url: "tel:+255712000111", reaches: "tel:+255712000111" },
    { url: "javascript:alert(document.domain)", reaches: null },
    { url: " JavaScript:alert(1)", reaches: null },
    { url: "java\tscript:alert(1)", reaches: null },
    { url: "data:text/html,<script>alert(1)</script>", reaches: null },
    { url: "file:///data/data/com.vivazud.app/shared_prefs/x.xml", reaches: null },
    { url: "intent://scan/#Intent;scheme=zxing;package=com.example;end", reaches: null },
    { url: "content://com.vivazud.app.fileprovider/x", reaches: null },
    { url: "vivazud://payment-result?status=completed", reaches: null },
    // No page address to resolve against on the phone.
    { url: "/dev/checkout/1", reaches: null },
    { url: "http://[broken", reaches: null },
    { url: "", reaches: null },
  ])("passes $url to the system as $reaches", async ({ url, reaches }) => {
    const urls: string[] = [];
    const opener = new NativeUrlOpener({
      openUrl: async (options) => {
        urls.push(options.url);
        return { completed: true };
      },
    });
    await expect(opener.openExternal(url)).resolves.toBe(reaches !== null);
    // For a refused address the list must be empty: the check comes before the launcher is called
    // at all.
    expect(urls).toEqual(reaches === null ? [] : [reaches]);
  });
});
