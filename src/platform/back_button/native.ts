import { App, type BackButtonListenerEvent } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { removeWhenReady } from "../listener_handle";
import { BackHandlers } from "./handlers";
import type { BackButton } from "./types";

export interface AppBackSurface {
  addListener(
    eventName: "backButton",
    listener: (event: BackButtonListenerEvent) => void,
  ): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * The Android back button. While a listener exists the WebView no longer goes back by itself,
 * so a press that no handler consumes leaves the app.
 */
export class NativeBackButton implements BackButton {
  private readonly app: AppBackSurface;
  private readonly handlers = new BackHandlers();
  private stopListening: (() => void) | null = null;

  constructor(app: AppBackSurface = App) {
    this.app = app;
  }

  subscribe(handler: () => boolean): () => void {
    const remove = this.handlers.add(handler);
    this.stopListening ??= removeWhenReady(
      this.app.addListener("backButton", () => {
        if (!this.handlers.dispatch()) void this.app.exitApp().catch(() => {});
      }),
    );
    return () => {
      remove();
      if (this.handlers.size > 0 || !this.stopListening) return;
      this.stopListening();
      this.stopListening = null;
    };
  }
}
