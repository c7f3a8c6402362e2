import type { Share, ShareContent, ShareOutcome } from "./types";

export interface ShareSource {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string }) => boolean;
}

/** The Web Share API, where the browser has one (Chrome on Android, Windows, ChromeOS). */
export class WebShare implements Share {
  private readonly source: ShareSource;

  constructor(source: ShareSource = navigator) {
    this.source = source;
  }

  async share({ title, text }: ShareContent): Promise<ShareOutcome> {
    const data = { title, text };
    const { share, canShare } = this.source;
    if (typeof share !== "function") return "unavailable";
    try {
      if (typeof canShare === "function" && !canShare.call(this.source, data)) return "unavailable";
      // Called before any wait, so the tap's user activation still holds.
      await share.call(this.source, data);
      return "shared";
    } catch (error) {
      return error instanceof DOMException && error.name === "AbortError"
        ? "dismissed"
        : "unavailable";
    }
  }
}
