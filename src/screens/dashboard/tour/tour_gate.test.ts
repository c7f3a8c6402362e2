/*
 * Checks when the guided tour may start and what is left in the store afterwards. Each case uses
 * its own fake store, so flags never leak between cases; the callback stands for whether the
 * dashboard is still on screen.
 */
import { describe, expect, it } from "vitest";
import { FakeSecureStore } from "@/platform/secure_store/fake";
import { shouldStartTour } from "./tour_gate";

describe("shouldStartTour", () => {
  it("starts once per account and marks it seen as it starts", async () => {
    const store = new FakeSecureStore();
    expect(await shouldStartTour(store, "42", () => true)).toBe(true);
    expect(store.entries.get("has_seen_tour_v2_user_42")).toBe("true");
    // The second call for 42 finds the flag written by the first, while 43 has its own key and
    // still starts.
    expect(await shouldStartTour(store, "42", () => true)).toBe(false);
    expect(await shouldStartTour(store, "43", () => true)).toBe(true);
  });

  it("keys a user without a loaded profile as guest", async () => {
    const store = new FakeSecureStore();
    await shouldStartTour(store, null, () => true);
    expect([...store.entries.keys()]).toEqual(["has_seen_tour_v2_user_guest"]);
  });

  // Only the exact string "true" counts as seen.
  it.each(["false", "TRUE", ""])("starts when the stored flag is %j", async (stored) => {
    const store = new FakeSecureStore({ has_seen_tour_v2_user_7: stored });
    expect(await shouldStartTour(store, "7", () => true)).toBe(true);
  });

  it("neither starts nor marks the tour when the dashboard went away during the read", async () => {
    const store = new FakeSecureStore();
    expect(await shouldStartTour(store, "7", () => false)).toBe(false);
    // An empty store matters here: a flag written without a tour would keep it from ever starting
    // for this user.
    expect(store.entries.size).toBe(0);
  });

  it("does not start when the flag cannot be read, and starts when only the write fails", async () => {
    const store = new FakeSecureStore().failNext("read");
    // A failed read returns before the write, so the next call on this store still finds no flag.
    expect(await shouldStartTour(store, "7", () => true)).toBe(false);
    store.failNext("write");
    expect(await shouldStartTour(store, "7", () => true)).toBe(true);
  });
});
