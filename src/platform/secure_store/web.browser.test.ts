/*
 * Runs the browser store against the real localStorage. Entries are checked three ways: through
 * the store, directly under the prefixed key, and through the secure-storage plugin itself, which
 * must find the same text.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { afterEach, describe, expect, it } from "vitest";
import { WebSecureStore } from "./web";

describe("WebSecureStore", () => {
  // localStorage outlives a single test, so a leftover key would break the absent-key case.
  afterEach(() => localStorage.clear());

  it("keeps texts as they are in localStorage under the plugin's prefix", async () => {
    const store = new WebSecureStore();
    await store.write("last_seen", "2024-05-01T10:20:30.000Z");
    await store.write("auth_token", '"quoted"');
    expect(localStorage.getItem("capacitor-storage_last_seen")).toBe("2024-05-01T10:20:30.000Z");
    await expect(store.read("last_seen")).resolves.toBe("2024-05-01T10:20:30.000Z");
    await expect(store.read("auth_token")).resolves.toBe('"quoted"');
    // Reading through the plugin shows that the prefix and the raw format match its own, beyond
    // what the store's constant says.
    await expect(SecureStorage.getItem("auth_token")).resolves.toBe('"quoted"');
  });

  it("reads an absent key as null, and deleting it is no error", async () => {
    const store = new WebSecureStore();
    await expect(store.read("app_lang")).resolves.toBeNull();
    await store.write("app_lang", "sw");
    await store.delete("app_lang");
    // The second delete finds nothing and must still resolve, as the store interface promises.
    await store.delete("app_lang");
    await expect(store.read("app_lang")).resolves.toBeNull();
  });
});
