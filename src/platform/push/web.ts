import { isPushData } from "./data";
import type { PushData, PushListener, PushService } from "./types";

/** The part of `EventSource` the channel uses. */
export interface PushStream {
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  close(): void;
  /** 2 once the stream has given up (EventSource.CLOSED). */
  readonly readyState?: number;
}

const streamClosed = 2;

export interface DevPushChannelOptions {
  /** The panel's origin; "" for the page's own origin. */
  panelBaseUrl: string;
  /** The stored bearer token, which the panel asks for before it opens a stream. */
  readToken: () => Promise<string | null>;
  openStream?: (url: string) => PushStream;
}

/**
 * The development panel's push channel: after `login`, an event stream that delivers
 * "foreground" and "click" events whose data is the message's additional data as JSON. The
 * stream carries the account's token in its query, since an EventSource cannot send headers.
 */
export class DevPushChannel implements PushService {
  private readonly streamUrlBase: string;
  private readonly readToken: () => Promise<string | null>;
  private readonly openStream: (url: string) => PushStream;
  private readonly foregroundListeners: PushListener[] = [];
  private readonly clickListeners: PushListener[] = [];
  private stream: PushStream | null = null;
  private streamUrl = "";
  private optedOut = false;
  /** Counts logins and logouts, so that a login overtaken while reading the token opens nothing. */
  private turn = 0;

  constructor(options: DevPushChannelOptions) {
    this.streamUrlBase = `${options.panelBaseUrl.replace(/\/+$/, "")}/dev/push/stream`;
    this.readToken = options.readToken;
    this.openStream = options.openStream ?? ((url) => new EventSource(url));
  }

  async initialize(_appId: string): Promise<void> {}

  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    return true;
  }

  async optIn(): Promise<void> {
    this.optedOut = false;
  }

  async optOut(): Promise<void> {
    this.optedOut = true;
  }

  async login(externalId: string): Promise<void> {
    this.turn += 1;
    const turn = this.turn;
    const token = await this.readToken();
    if (turn !== this.turn) return;
    if (token === null) {
      this.closeStream();
      return;
    }
    const query = `user=${encodeURIComponent(externalId)}&token=${encodeURIComponent(token)}`;
    const url = `${this.streamUrlBase}?${query}`;
    // Every profile load logs in again: the stream already open for this account stays.
    if (this.stream !== null && this.streamUrl === url && this.stream.readyState !== streamClosed) {
      return;
    }
    this.closeStream();
    const stream = this.openStream(url);
    stream.addEventListener("foreground", (event) => {
      if (stream === this.stream) this.deliver(event, this.foregroundListeners);
    });
    stream.addEventListener("click", (event) => {
      if (stream === this.stream) this.deliver(event, this.clickListeners);
    });
    this.stream = stream;
    this.streamUrl = url;
  }

  async logout(): Promise<void> {
    this.turn += 1;
    this.closeStream();
  }

  onForegroundDisplay(listener: PushListener): void {
    this.foregroundListeners.push(listener);
  }

  onClick(listener: PushListener): void {
    this.clickListeners.push(listener);
  }

  private deliver(event: MessageEvent, listeners: readonly PushListener[]): void {
    if (this.optedOut) return;
    const data = parseData(event.data);
    for (const listener of [...listeners]) listener(data);
  }

  private closeStream(): void {
    this.stream?.close();
    this.stream = null;
    this.streamUrl = "";
  }
}

function parseData(text: unknown): PushData | null {
  if (typeof text !== "string") return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPushData(value) ? value : null;
  } catch {
    return null;
  }
}
