/*
 * Checks the proxy that a session hands out as its platform: awaiting it must work, while reading
 * a facility it lacks must throw an error naming that facility.
 */
import { describe, expect, it } from "vitest";
import { defaultTimeouts } from "@/core/api_client";
import { createSession } from "./session.ts";

describe("the checker's platform", () => {
  const { platform } = createSession("http://127.0.0.1:9", defaultTimeouts).services;

  it("can be handed on through a promise, which looks for a then member first", async () => {
    // Resolving reads platform.then; a throw there would reject the promise.
    await expect(Promise.resolve(platform)).resolves.toBe(platform);
  });

  it("names a facility the checker does not have when code asks for one", () => {
    expect(() => platform.clipboard).toThrow('the panel check has no "clipboard" facility');
    expect(platform.push.requestPermission).toBeTypeOf("function");
  });
});
