/*
 * Writes text through the Capacitor clipboard plugin, or through a substitute with the same write
 * method.
 */
import { Clipboard as ClipboardPlugin, type WriteOptions } from "@capacitor/clipboard";
import type { Clipboard } from "./types";

export interface ClipboardSurface {
  write(options: WriteOptions): Promise<void>;
}

export class NativeClipboard implements Clipboard {
  private readonly plugin: ClipboardSurface;

  constructor(plugin: ClipboardSurface = ClipboardPlugin) {
    this.plugin = plugin;
  }

  writeText(text: string): Promise<void> {
    // The plugin's promise is returned as is, so its failures reach the caller.
    return this.plugin.write({ string: text });
  }
}
