/*
 * Checks how the panel address shapes the policy: a blank one adds no source, an http or https one
 * adds its origin, and others are refused with an error.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./content_policy.ts";

/**
 * Splits at the same "; " that joins the directives; a missing directive gives undefined and fails
 * the comparison.
 */
function connectSources(panelBaseUrl: string): string | undefined {
  return contentSecurityPolicy(panelBaseUrl)
    .split("; ")
    .find((directive) => directive.startsWith("connect-src "));
}

describe("contentSecurityPolicy", () => {
  it.each([
    ["", "connect-src 'self'"],
    ["   ", "connect-src 'self'"],
    ["https://panel.example.com", "connect-src 'self' https://panel.example.com"],
    ["https://panel.example.com:8443/base/", "connect-src 'self' https://panel.example.com:8443"],
    ["http://127.0.0.1:8787", "connect-src 'self' http://127.0.0.1:8787"],
    // Only the origin reaches the policy, whatever else the setting holds.
    ["https://panel.example.com/x; script-src *", "connect-src 'self' https://panel.example.com"],
  ])("lets the page reach the panel %j with %s", (panel, expected) => {
    expect(connectSources(panel)).toBe(expected);
    // The closing semicolon is part of the check: it shows that no further source follows 'self'.
    expect(contentSecurityPolicy(panel)).toContain("script-src 'self';");
    expect(contentSecurityPolicy(panel)).not.toContain("*");
  });

  it("allows the web app's worker and manifest from the page's own origin only", () => {
    const directives = contentSecurityPolicy("https://panel.example.com").split("; ");
    expect(directives).toContain("worker-src 'self'");
    expect(directives).toContain("manifest-src 'self'");
  });

  it.each(["panel.example.com", "javascript:alert(1)", "data:text/plain,x"])(
    "refuses to build with the panel address %j",
    (panel) => {
      // The address without a scheme fails to parse, while the other two parse and fail the
      // protocol check; both errors name the variable.
      expect(() => contentSecurityPolicy(panel)).toThrow(/VITE_PANEL_BASE_URL/);
    },
  );
});
