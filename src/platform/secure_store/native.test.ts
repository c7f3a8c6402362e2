import { describe, expect, it } from "vitest";
import { NativeSecureStore, type SecureStorageRawText } from "./native";

/**
 * The plugin's documented surface over one map, as its native side keeps it: the raw-text family
 * stores text as it is; `get`/`set` JSON-encode and turn ISO timestamps into dates, and `clear`
 * may wipe more than our keys. A store that used the wrong family would read values back changed.
 */
class SecureStorageStandIn implements SecureStorageRawText {
  readonly entries = new Map<string, string>();
  readonly calls: string[] = [];

  async getItem(key: string): Promise<string | null> {
    this.calls.push(`getItem:${key}`);
    // The prefix is added here, on the plugin's side: the store hands over bare keys, and adding
    // it there too would store entries under a doubled prefix.
    return this.entries.get(`capacitor-storage_${key}`) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(`setItem:${key}`);
    this.entries.set(`capacitor-storage_${key}`, value);
  }

  async removeItem(key: string): Promise<void> {
    this.calls.push(`removeItem:${key}`);
    this.entries.delete(`capacitor-storage_${key}`);
  }

  /**
   * Shows what the wrong family does to raw text: a stored `42` comes back as a number, `true` as
   * a boolean and a quoted ISO timestamp as a Date, while `  spaced  ` makes `JSON.parse` throw.
   */
  async get(key: string): Promise<unknown> {
    const data = this.entries.get(`capacitor-storage_${key}`);
    if (data === undefined) return null;
    if (/^"\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z"$/.test(data)) {
      return new Date(JSON.parse(data) as string);
    }
    return JSON.parse(data);
  }

  async set(key: string, data: unknown): Promise<void> {
    this.entries.set(`capacitor-storage_${key}`, JSON.stringify(data));
  }

  /**
   * Throws so that a store which wiped everything instead of removing single keys would fail its
   * test.
   */
  async clear(): Promise<void> {
    throw new Error("clear() may delete every Keystore alias of the app");
  }
}

describe("NativeSecureStore", () => {
  // The texts are chosen to look like JSON or dates, or to be easily altered by trimming or
  // encoding. Each is compared twice, in the plugin's map and after reading, so two conversions
  // that cancel out would still be noticed.
  it.each([
    "2024-05-01T10:20:30.000Z",
    '"2024-05-01T10:20:30.000Z"',
    "true",
    "null",
    "42",
    '{"a":1}',
    "",
    "  spaced  ",
    "Zoé ✓ 🎉",
  ])("reads back %j as the same text", async (text) => {
    const plugin = new SecureStorageStandIn();
    const store = new NativeSecureStore(plugin);
    await store.write("value", text);
    expect(plugin.entries.get("capacitor-storage_value")).toBe(text);
    await expect(store.read("value")).resolves.toBe(text);
  });

  it("reads an absent key as null and deletes keys one by one", async () => {
    const plugin = new SecureStorageStandIn();
    const store = new NativeSecureStore(plugin);
    await expect(store.read("auth_token")).resolves.toBeNull();
    await store.write("auth_token", "t0k3n");
    await store.write("app_lang", "sw");
    await store.delete("auth_token");
    await store.delete("never_written");
    await expect(store.read("auth_token")).resolves.toBeNull();
    await expect(store.read("app_lang")).resolves.toBe("sw");
    // The full log proves that each store call makes exactly one plugin call, and that deleting a
    // key never written is passed on without a check first.
    expect(plugin.calls).toEqual([
      "getItem:auth_token",
      "setItem:auth_token",
      "setItem:app_lang",
      "removeItem:auth_token",
      "removeItem:never_written",
      "getItem:auth_token",
      "getItem:app_lang",
    ]);
  });

  // A failed read must reject and not answer null, or the caller would take an unavailable
  // keystore for an absent key.
  it("passes a plugin failure on", async () => {
    const failing: SecureStorageRawText = {
      getItem: () => Promise.reject(new Error("keystore unavailable")),
      setItem: () => Promise.reject(new Error("keystore unavailable")),
      removeItem: () => Promise.reject(new Error("keystore unavailable")),
    };
    const store = new NativeSecureStore(failing);
    await expect(store.read("k")).rejects.toThrow("keystore unavailable");
    await expect(store.write("k", "v")).rejects.toThrow("keystore unavailable");
    await expect(store.delete("k")).rejects.toThrow("keystore unavailable");
  });
});
