import type { IncomingLinks } from "@/platform/incoming_links/types";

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
