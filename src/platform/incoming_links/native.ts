/*
 * Turns the app plugin's launch URL and `appUrlOpen` events into plain link strings. Adding a
 * plugin listener is asynchronous while `subscribe` returns at once, so a local flag covers the
 * time until the listener is gone.
 */
import { App, type AppLaunchUrl, type URLOpenListenerEvent } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { removeWhenReady } from "../listener_handle";
import type { IncomingLinks } from "./types";

export interface AppLinksSurface {
  getLaunchUrl(): Promise<AppLaunchUrl | undefined>;
  addListener(
    eventName: "appUrlOpen",
    listener: (event: URLOpenListenerEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** Links of the app's URL scheme, from the app plugin. */
export class NativeIncomingLinks implements IncomingLinks {
  private readonly app: AppLinksSurface;

  constructor(app: AppLinksSurface = App) {
    this.app = app;
  }

  async launchLink(): Promise<string | null> {
    const launch = await this.app.getLaunchUrl();
    // An empty URL counts as no link, the same as a missing launch.
    return launch?.url ? launch.url : null;
  }

  subscribe(listener: (url: string) => void, onError?: (error: unknown) => void): () => void {
    let active = true;
    const stop = removeWhenReady(
      this.app.addListener("appUrlOpen", (event) => {
        if (active) listener(event.url);
      }),
      onError,
    );
    return () => {
      // Cleared before `stop`, so an event that arrives while removal is pending no longer reaches
      // the listener.
      active = false;
      stop();
    };
  }
}
