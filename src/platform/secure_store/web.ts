import type { SecureStore } from "./types";

/** The secure-storage plugin's key prefix, so that both targets name an entry alike. */
export const storageKeyPrefix = "capacitor-storage_";

/**
 * Plain, unencrypted localStorage under the secure-storage plugin's key prefix: the browser
 * target is for development only.
 */
export class WebSecureStore implements SecureStore {
  private readonly storage: Storage;

  constructor(storage: Storage = globalThis.localStorage) {
    this.storage = storage;
  }

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(storageKeyPrefix + key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(storageKeyPrefix + key, value);
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(storageKeyPrefix + key);
  }
}
