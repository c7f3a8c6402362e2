/*
 * Runs the web opener against a small window object that records the three arguments of each open
 * call. Its location supplies the base for relative addresses, and a callback decides what open
 * returns or throws. The tests compare the resolved boolean with the recorded calls.
 */
import { describe, expect, it } from "vitest";
import { WebUrlOpener, type WindowOpener } from "./web";

/**
 * The default returns null, as window.open does with "noopener", so the cases expecting true show
 * that the return value is not taken for a failure.
 */
function windowStandIn(open: (url: string) => unknown = () => null) {
  const opened: string[][] = [];
  const win: WindowOpener = {
    location: { href: "http://127.0.0.1:5173/wallet" },
    open: (url, target, features) => {
      opened.push([url, target, features]);
      return open(url);
    },
  };
  return { win, opened };
}

describe("WebUrlOpener", () => {
  it.each([
    { url: "https://pay.example/checkout/1", opens: true },
    { url: "http://127.0.0.1:8787/dev/checkout/1", opens: true },
    { url: "/dev/checkout/1", opens: true },
    { url: "tg://resolve?domain=vivazud", opens: true },
    { url: "mailto:help@example.com", opens: true },
    { url: "javascript:alert(document.domain)", opens: false },
    { url: " JavaScript:alert(1)", opens: false },
    { url: "data:text/html,<script>alert(1)</script>", opens: false },
    { url: "file:///etc/passwd", opens: false },
    { url: "intent://scan/#Intent;scheme=zxing;end", opens: false },
    { url: "java\tscript:alert(1)", opens: false },
    { url: "tel:+255712000111", opens: true },
    { url: "http://[broken", opens: false },
  ])("opens $url: $opens", async ({ url, opens }) => {
    const { win, opened } = windowStandIn();
    await expect(new WebUrlOpener(win).openExternal(url)).resolves.toBe(opens);
    // The address is opened as it was given: "/dev/checkout/1" is checked against the page's
    // address but passed on still relative.
    expect(opened).toEqual(opens ? [[url, "_blank", "noopener"]] : []);
  });

  it("reports a window.open that throws as not opened", async () => {
    const { win } = windowStandIn(() => {
      throw new Error("blocked");
    });
    await expect(new WebUrlOpener(win).openExternal("https://pay.example")).resolves.toBe(false);
  });
});
