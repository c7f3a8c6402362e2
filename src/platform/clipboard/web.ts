/*
 * Writes text through the browser's clipboard object, looked up on an injectable source.
 */
import type { Clipboard } from "./types";

export interface ClipboardSource {
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

/** `navigator.clipboard`, which exists in secure contexts only. */
export class WebClipboard implements Clipboard {
  private readonly source: ClipboardSource;

  constructor(source: ClipboardSource = navigator) {
    this.source = source;
  }

  async writeText(text: string): Promise<void> {
    // Checked on each write, so constructing the class without a clipboard succeeds and only
    // writing rejects.
    if (!this.source.clipboard) throw new Error("No clipboard in this context");
    await this.source.clipboard.writeText(text);
  }
}
