import type { Platform } from "@/platform/platform";
import type { SecureStore } from "@/platform/secure_store/types";

type StoreOperation = "read" | "write" | "delete";

/** An in-memory secure store for tests; `failing` makes every operation of those kinds reject. */
export class MemoryStore implements SecureStore {
  readonly entries: Map<string, string>;
  readonly failing = new Set<StoreOperation>();
  /** Operations that never settle, to show a caller does not wait for them. */
  readonly hanging = new Set<StoreOperation>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | null> {
    await this.gate("read");
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.gate("write");
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.gate("delete");
    this.entries.delete(key);
  }

  private gate(operation: StoreOperation): Promise<void> {
    if (this.failing.has(operation)) return Promise.reject(new Error(`store ${operation} failed`));
    if (this.hanging.has(operation)) return new Promise(() => {});
    return Promise.resolve();
  }
}

/** A platform holding only the facilities a test hands in; touching any other one fails loudly. */
export function platformWith(parts: Partial<Platform>): Platform {
  return new Proxy(parts, {
    get(target, key) {
      if (key in target) return target[key as keyof Platform];
      throw new Error(`the platform facility ${String(key)} is not part of this test`);
    },
  }) as Platform;
}

/** Lets every pending promise callback and timer of zero delay run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
