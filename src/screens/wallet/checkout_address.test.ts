/*
 * Checks both address functions with tables of plain values, with no app or mocks. Each address
 * runs with loopback http allowed and forbidden, so one row shows what the development setting
 * changes and what it must not.
 */
import { describe, expect, it } from "vitest";
import { checkoutAddress, isDevelopmentSetup } from "./checkout_address";

describe("checkoutAddress", () => {
  // Columns are input, result with loopback http allowed, result without. Accepted addresses come
  // back as the URL parser writes them: scheme and host in lower case, outer whitespace gone. The
  // parser also drops the tab in "java\tscript:", leaving a script scheme that is refused.
  // "127.0.0.1.pay.example" fails because the whole host name is compared, not its beginning.
  it.each<[string, string | null, string | null]>([
    [
      "https://pay.example/checkout/VZ-1",
      "https://pay.example/checkout/VZ-1",
      "https://pay.example/checkout/VZ-1",
    ],
    [
      "HTTPS://Pay.Example/c?x=1&y=%20",
      "https://pay.example/c?x=1&y=%20",
      "https://pay.example/c?x=1&y=%20",
    ],
    ["  https://pay.example/c\n", "https://pay.example/c", "https://pay.example/c"],
    ["http://127.0.0.1:8787/dev/checkout/VZ-1", "http://127.0.0.1:8787/dev/checkout/VZ-1", null],
    ["http://localhost:5173/dev/checkout/VZ-1", "http://localhost:5173/dev/checkout/VZ-1", null],
    ["http://[::1]:8787/dev/checkout/VZ-1", "http://[::1]:8787/dev/checkout/VZ-1", null],
    ["http://pay.example/checkout/VZ-1", null, null],
    ["http://127.0.0.1.pay.example/c", null, null],
    ["http://localhost.pay.example/c", null, null],
    ["javascript:alert(document.domain)", null, null],
    [" JavaScript:alert(1)", null, null],
    ["java\tscript:alert(1)", null, null],
    ["intent://pay/#Intent;scheme=https;package=com.example;end", null, null],
    ["file:///data/data/com.vivazud.app/shared_prefs/x.xml", null, null],
    ["data:text/html,<script>alert(1)</script>", null, null],
    ["vivazud://payment-result?reference=R1&status=completed", null, null],
    ["tg://resolve?domain=pay", null, null],
    ["/dev/checkout/VZ-1", null, null],
    ["checkout/VZ-1", null, null],
    ["//pay.example/c", null, null],
    ["", null, null],
  ])("opens %j as %j in a development setup and as %j otherwise", (url, development, release) => {
    expect(checkoutAddress(url, true)).toBe(development);
    expect(checkoutAddress(url, false)).toBe(release);
  });
});

describe("isDevelopmentSetup", () => {
  // Columns are case, build flag, panel address, page address and result. An empty panel address
  // falls back to the page; "::" does not, so it gives false although the page is on localhost.
  it.each<[string, boolean, string, string, boolean]>([
    ["a development build", true, "https://panel.example.com", "https://localhost/", true],
    ["a build for a loopback panel", false, "http://127.0.0.1:8787", "https://localhost/", true],
    ["the page's own origin on loopback", false, "", "http://127.0.0.1:40123/", true],
    [
      "a release build for a real panel",
      false,
      "https://panel.example.com",
      "https://localhost/",
      false,
    ],
    ["the page's own origin elsewhere", false, "", "https://app.vivazud.example/", false],
    ["an unreadable panel address", false, "::", "https://localhost/", false],
  ])("%s: %s", (_case, dev, panel, page, development) => {
    expect(isDevelopmentSetup({ DEV: dev }, panel, page)).toBe(development);
  });
});
