import { type ShareOptions, Share as SharePlugin, type ShareResult } from "@capacitor/share";
import type { Share, ShareContent, ShareOutcome } from "./types";

export interface ShareSurface {
  share(options: ShareOptions): Promise<ShareResult>;
}

/**
 * The Android chooser over the share plugin. The content goes as text only, never as `url`: the
 * plugin would read a file:// address as a file of the app's own to attach.
 */
export class NativeShare implements Share {
  private readonly plugin: ShareSurface;

  constructor(plugin: ShareSurface = SharePlugin) {
    this.plugin = plugin;
  }

  async share({ title, text, dialogTitle }: ShareContent): Promise<ShareOutcome> {
    try {
      await this.plugin.share({ title, text, dialogTitle });
      return "shared";
    } catch (error) {
      // The plugin rejects with this message when the chooser is closed without a choice.
      return errorMessage(error) === "Share canceled" ? "dismissed" : "unavailable";
    }
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
