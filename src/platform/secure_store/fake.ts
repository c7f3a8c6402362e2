/*
 * An in-memory secure store for tests that need to see what was asked of it or to make it fail.
 * Every operation follows the same order: it logs the call, then takes a planned failure if one is
 * queued, and only then touches the entries. A rejected operation is therefore logged but changes
 * nothing.
 */
import type { SecureStore } from "./types";

type Operation = "read" | "write" | "delete";

/**
 * An in-memory store. `calls` lists "read:key", "write:key=value" and "delete:key" in order;
 * `failNext` makes the next operation of a kind reject (the entries stay as they were).
 */
export class FakeSecureStore implements SecureStore {
  readonly entries: Map<string, string>;
  readonly calls: string[] = [];
  /**
   * One queue per kind of operation: two `failNext("read")` calls make the next two reads reject,
   * in the order given, while writes and deletes go on working.
   */
  private readonly failures: Record<Operation, Error[]> = { read: [], write: [], delete: [] };

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  failNext(
    operation: Operation,
    error: Error = new Error(`The store failed to ${operation}`),
  ): this {
    this.failures[operation].push(error);
    return this;
  }

  async read(key: string): Promise<string | null> {
    this.calls.push(`read:${key}`);
    this.throwIfFailing("read");
    // `??` replaces only a missing entry, so a stored empty text is returned as it is.
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.push(`write:${key}=${value}`);
    this.throwIfFailing("write");
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.calls.push(`delete:${key}`);
    this.throwIfFailing("delete");
    this.entries.delete(key);
  }

  private throwIfFailing(operation: Operation): void {
    // `shift` uses the failure up, so a retry of the same operation succeeds unless another one is
    // queued.
    const failure = this.failures[operation].shift();
    if (failure) throw failure;
  }
}
