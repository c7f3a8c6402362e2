import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { SecureStore } from "./types";

/**
 * The raw-text family of the secure-storage plugin. Its `get`/`set` family JSON-encodes values
 * and turns ISO-looking texts into dates, so it must never be used on our keys.
 */
export interface SecureStorageRawText {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The Android Keystore-backed store of the secure-storage plugin. */
export class NativeSecureStore implements SecureStore {
  private readonly plugin: SecureStorageRawText;

  constructor(plugin: SecureStorageRawText = SecureStorage) {
    this.plugin = plugin;
  }

  async read(key: string): Promise<string | null> {
    return (await this.plugin.getItem(key)) ?? null;
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
