import { jsonText } from "@/core/json";
import type { NavigatorKey, NavigatorState } from "@/navigation/navigator_state";
import type { AppRoute } from "@/navigation/route";
import type { IncomingLinks } from "@/platform/incoming_links/types";
import type { PushData } from "@/platform/push/types";

/**
 * Hands the launch link and every later incoming link to `handle`. `init` never fails toward
 * its caller; the stream is subscribed once and kept for the life of the process.
 */
export class PaymentLinkListener {
  private subscribed = false;
  private readonly links: IncomingLinks;
  private readonly handle: (url: string) => void;

  constructor(links: IncomingLinks, handle: (url: string) => void) {
    this.links = links;
    this.handle = handle;
  }

  async init(): Promise<void> {
    try {
      const launch = await this.links.launchLink();
      if (launch) this.handle(launch);
    } catch {
      // a launch link that cannot be read is dropped
    }
    if (this.subscribed) return;
    this.subscribed = true;
    this.links.subscribe(
      (url) => {
        try {
          this.handle(url);
        } catch {
          // one bad link must not end the subscription
        }
      },
      () => {},
    );
  }
}

/** What a payment return link carries to the result page. */
export interface PaymentLink {
  /** As received: not trimmed. */
  reference: string;
  status: string;
  gateway: string;
  message: string;
}

/**
 * The payment of a return link (vivazud://payment-result?reference=...), or null for a link to
 * ignore: another scheme or host, or no reference. The reference is `reference`, else
 * `order_id`, else `transaction_id`; a key present with an empty value ends the search.
 */
export function parsePaymentLink(url: string): PaymentLink | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== "vivazud:" || parsed.host !== "payment-result") return null;
  const query = parsed.searchParams;
  const key = ["reference", "order_id", "transaction_id"].find((name) => query.has(name));
  const reference = key === undefined ? "" : (query.get(key) ?? "");
  if (reference.trim() === "") return null;
  return {
    reference,
    status: query.get("status") ?? "pending",
    gateway: query.get("gateway") ?? "",
    message: query.get("message") ?? "",
  };
}

/**
 * The amount of a payment push as the success page shows it: its text form, or "" when the push
 * carries none (the page then leaves the amount out rather than showing "null").
 */
export function pushAmount(data: PushData): string {
  const amount = data.amount;
  return amount === undefined || amount === null ? "" : jsonText(amount);
}

export interface PaymentPages {
  result(link: PaymentLink): AppRoute;
  success(amount: string): AppRoute;
}

/**
 * Whether payment pages may open on the navigator now: "open" in a signed-in app, "wait" while
 * the app is still starting up (splash, unlock), "drop" when nobody is signed in.
 */
export type PageGate = "open" | "wait" | "drop";

export interface PaymentActionsOptions {
  navigatorKey: NavigatorKey;
  /** The two pages, loaded when first needed. */
  pages: () => Promise<PaymentPages>;
  gate: (navigator: NavigatorState) => PageGate;
  /** Reloads the account without being waited for; must never reject. */
  refreshProfile: () => void;
}

/** Looks for the navigator this many times more, this far apart, before giving a link up. */
export const navigatorRetries = 12;
export const navigatorRetryMs = 250;
/** A tap on a push acts this much later, leaving a cold-started app time to build. */
export const pushClickDelayMs = 600;

/**
 * What return links and payment pushes do: each pushes its page on top of whatever is shown.
 * A page asked for while the app is still starting up waits until the start has ended, so no
 * payment page opens over the splash or its biometric unlock, or for a signed-out user.
 */
export class PaymentActions {
  private lastHandledLink: string | null = null;
  private readonly options: PaymentActionsOptions;

  constructor(options: PaymentActionsOptions) {
    this.options = options;
  }

  /** A link of the app's scheme: acted on once per run, whatever happens next. */
  handleLink(url: string): void {
    const link = parsePaymentLink(url);
    if (link === null || url === this.lastHandledLink) return;
    this.lastHandledLink = url;
    this.pushResultWhenReady(link, 0);
  }

  readonly onForegroundPush = (data: PushData | null): void => {
    if (data === null || data.action !== "payment_success") return;
    this.showSuccess(pushAmount(data));
  };

  readonly onPushClick = (data: PushData | null): void => {
    if (data === null || data.action !== "payment_success") return;
    const amount = pushAmount(data);
    setTimeout(() => this.showSuccess(amount), pushClickDelayMs);
  };

  private pushResultWhenReady(link: PaymentLink, attempts: number): void {
    const navigator = this.options.navigatorKey.current;
    if (navigator === null) {
      if (attempts < navigatorRetries) {
        setTimeout(() => this.pushResultWhenReady(link, attempts + 1), navigatorRetryMs);
      }
      return;
    }
    this.whenOpen(navigator, (pages) => navigator.push(pages.result(link)));
  }

  private showSuccess(amount: string): void {
    const navigator = this.options.navigatorKey.current;
    if (navigator === null) return;
    this.whenOpen(navigator, (pages) => {
      navigator.push(pages.success(amount));
      this.options.refreshProfile();
    });
  }

  private whenOpen(navigator: NavigatorState, show: (pages: PaymentPages) => void): void {
    void this.options
      .pages()
      .then((pages) => {
        const gate = this.options.gate(navigator);
        if (gate === "open") show(pages);
        if (gate !== "wait") return;
        const stop = navigator.addListener(() => {
          const now = this.options.gate(navigator);
          if (now === "wait") return;
          stop();
          if (now === "open") show(pages);
        });
      })
      .catch(() => {
        // the pages could not be loaded: nothing is shown, as with a navigator that never came
      });
  }
}
