import type { IncomingLinks } from "./types";

export const linkChannelName = "vivazud-links";

/** The part of `window` this facility uses. */
export interface LinkWindow {
  readonly location: { readonly href: string };
  readonly history: {
    readonly state: unknown;
    replaceState(data: unknown, unused: string, url?: string | null): void;
  };
}

export interface WebIncomingLinksOptions {
  win?: LinkWindow;
  channelName?: string;
  /** How long a new page waits for a running one to answer. */
  answerWithinMs?: number;
}

type LinkMessage =
  | { kind: "ping"; from: string }
  | { kind: "pong"; from: string; to: string }
  | { kind: "link"; from: string; to: string; url: string };

function isLinkMessage(value: unknown): value is LinkMessage {
  if (typeof value !== "object" || value === null) return false;
  const { kind, from } = value as { kind?: unknown; from?: unknown };
  return (kind === "ping" || kind === "pong" || kind === "link") && typeof from === "string";
}

function pageId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Links in the browser target. The launch link is the page's `?link=` query value, removed from
 * the address bar once read. Later links come from other pages of this origin over a
 * BroadcastChannel: a page opened with a link first asks whether a page of the app is already
 * running and, if one answers, hands the link to it (`handOff`), as Android brings its one
 * running activity forward.
 */
export class WebIncomingLinks implements IncomingLinks {
  private readonly id = pageId();
  private readonly win: LinkWindow;
  private readonly channelName: string;
  private readonly answerWithinMs: number;
  private channel: BroadcastChannel | null = null;
  private launch: string | null | undefined;
  private running = false;
  private handedOff = false;
  private readonly listeners = new Set<(url: string) => void>();
  private readonly waiting: string[] = [];
  private onPong: ((from: string) => void) | null = null;

  constructor(options: WebIncomingLinksOptions = {}) {
    this.win = options.win ?? window;
    this.channelName = options.channelName ?? linkChannelName;
    // A running page busy starting up (or a loaded machine) can take a few hundred milliseconds
    // to answer; a page that misses the answer starts a second copy of the app.
    this.answerWithinMs = options.answerWithinMs ?? 1000;
  }

  async launchLink(): Promise<string | null> {
    this.run();
    return this.readLaunchLink();
  }

  subscribe(listener: (url: string) => void, _onError?: (error: unknown) => void): () => void {
    this.run();
    this.listeners.add(listener);
    for (const url of this.waiting.splice(0)) listener(url);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * When this page was opened with a link and another page of the app answers in time, gives
   * the link to that page and resolves true: this page should then not start the app. Otherwise
   * resolves false and keeps the link as this page's launch link.
   */
  async handOff(): Promise<boolean> {
    const link = this.readLaunchLink();
    const channel = link === null || this.running ? null : this.openChannel();
    if (link === null || channel === null) {
      this.run();
      return false;
    }
    const runningPage = await this.findRunningPage(channel);
    if (runningPage === null) {
      this.run();
      return false;
    }
    const message: LinkMessage = { kind: "link", from: this.id, to: runningPage, url: link };
    channel.postMessage(message);
    this.launch = null;
    this.handedOff = true;
    channel.close();
    this.channel = null;
    return true;
  }

  private findRunningPage(channel: BroadcastChannel): Promise<string | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.onPong = null;
        resolve(null);
      }, this.answerWithinMs);
      this.onPong = (from) => {
        clearTimeout(timer);
        this.onPong = null;
        resolve(from);
      };
      const ping: LinkMessage = { kind: "ping", from: this.id };
      channel.postMessage(ping);
    });
  }

  private readLaunchLink(): string | null {
    if (this.launch !== undefined) return this.launch;
    const address = new URL(this.win.location.href);
    const link = address.searchParams.get("link");
    if (link !== null) {
      address.searchParams.delete("link");
      this.win.history.replaceState(this.win.history.state, "", address.href);
    }
    this.launch = link === "" ? null : link;
    return this.launch;
  }

  /** From now on this page is the running app: it answers other pages and takes their links. */
  private run(): void {
    if (this.running || this.handedOff) return;
    this.running = true;
    this.openChannel();
  }

  private openChannel(): BroadcastChannel | null {
    if (this.channel) return this.channel;
    if (typeof BroadcastChannel === "undefined") return null;
    const channel = new BroadcastChannel(this.channelName);
    channel.onmessage = (event: MessageEvent) => this.receive(event.data);
    this.channel = channel;
    return channel;
  }

  private receive(message: unknown): void {
    if (!isLinkMessage(message) || message.from === this.id) return;
    if (message.kind === "ping") {
      if (!this.running) return;
      const pong: LinkMessage = { kind: "pong", from: this.id, to: message.from };
      this.channel?.postMessage(pong);
    } else if (message.kind === "pong") {
      if (message.to === this.id) this.onPong?.(message.from);
    } else if (message.to === this.id && this.running && typeof message.url === "string") {
      if (this.listeners.size === 0) this.waiting.push(message.url);
      else for (const listener of [...this.listeners]) listener(message.url);
    }
  }
}

let shared: WebIncomingLinks | null = null;

/** The page's one incoming-link listener. */
export function sharedWebIncomingLinks(): WebIncomingLinks {
  shared ??= new WebIncomingLinks();
  return shared;
}
