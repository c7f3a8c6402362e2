import type { UrlOpener } from "./types";

/** Records every address; `canOpen` false makes the opener report that it could not open. */
export class FakeUrlOpener implements UrlOpener {
  readonly calls: string[] = [];
  readonly opened: string[] = [];
  canOpen = true;

  async openExternal(url: string): Promise<boolean> {
    this.calls.push(`openExternal:${url}`);
    if (!this.canOpen) return false;
    this.opened.push(url);
    return true;
  }
}
