/*
 * Imitates the push service without a plugin: methods log themselves, then change plain fields a
 * test can read, while the deliver methods play the part of arriving notifications. A failure
 * queued with `failNext` is thrown by the shared `record` step, which runs before any field is
 * changed.
 */
import type { PushData, PushListener, PushService } from "./types";

/**
 * A push service in memory. `calls` lists "initialize:appId", "requestPermission:true",
 * "optIn", "optOut", "login:id" and "logout"; `deliverForeground` / `deliverClick` hand
 * additional data (or null) to the registered listeners.
 */
export class FakePushService implements PushService {
  readonly calls: string[] = [];
  /** What `requestPermission` answers. */
  permissionGranted = true;
  initializedWith: string | null = null;
  /** null until optIn or optOut has been called. */
  optedIn: boolean | null = null;
  externalId: string | null = null;
  private readonly foregroundListeners: PushListener[] = [];
  private readonly clickListeners: PushListener[] = [];
  /**
   * Holds one error per method name; queuing another for the same method replaces the first.
   */
  private readonly failures = new Map<string, Error>();

  /** The next call of this method ("initialize", "login", ...) rejects with the error. */
  failNext(method: keyof PushService, error: Error = new Error(`${method} failed`)): this {
    this.failures.set(method, error);
    return this;
  }

  get foregroundListenerCount(): number {
    return this.foregroundListeners.length;
  }

  get clickListenerCount(): number {
    return this.clickListeners.length;
  }

  deliverForeground(data: PushData | null): void {
    // Iterates over a copy, so a listener registered during delivery first hears the next message.
    for (const listener of [...this.foregroundListeners]) listener(data);
  }

  deliverClick(data: PushData | null): void {
    for (const listener of [...this.clickListeners]) listener(data);
  }

  async initialize(appId: string): Promise<void> {
    // Must come before the assignment: if a failure is queued, this throws, the async method
    // rejects and `initializedWith` keeps its old value.
    this.record("initialize", `initialize:${appId}`);
    this.initializedWith = appId;
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.record("requestPermission", `requestPermission:${fallbackToSettings}`);
    return this.permissionGranted;
  }

  async optIn(): Promise<void> {
    this.record("optIn", "optIn");
    this.optedIn = true;
  }

  async optOut(): Promise<void> {
    this.record("optOut", "optOut");
    this.optedIn = false;
  }

  async login(externalId: string): Promise<void> {
    this.record("login", `login:${externalId}`);
    this.externalId = externalId;
  }

  async logout(): Promise<void> {
    this.record("logout", "logout");
    this.externalId = null;
  }

  onForegroundDisplay(listener: PushListener): void {
    // Registrations appear in `calls` as well, under the bare method name.
    this.calls.push("onForegroundDisplay");
    this.foregroundListeners.push(listener);
  }

  onClick(listener: PushListener): void {
    this.calls.push("onClick");
    this.clickListeners.push(listener);
  }

  /**
   * Logs the call first, so a failed attempt is listed too. The error is removed before it is
   * thrown: after `failNext("login")`, the first `login` rejects and the second succeeds.
   */
  private record(method: string, call: string): void {
    this.calls.push(call);
    const failure = this.failures.get(method);
    if (failure) {
      this.failures.delete(method);
      throw failure;
    }
  }
}
