import type { Clipboard } from "./types";

export class FakeClipboard implements Clipboard {
  readonly calls: string[] = [];
  /** Every text written, the last one being the clipboard's content. */
  readonly texts: string[] = [];
  /** When set, writing rejects with it. */
  writeFailure: Error | null = null;

  get text(): string | null {
    return this.texts.at(-1) ?? null;
  }

  async writeText(text: string): Promise<void> {
    this.calls.push(`writeText:${text}`);
    if (this.writeFailure) throw this.writeFailure;
    this.texts.push(text);
  }
}
