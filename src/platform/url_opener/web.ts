import { openableAddress } from "./openable";
import type { UrlOpener } from "./types";

export interface WindowOpener {
  open(url: string, target: string, features: string): unknown;
  readonly location: { readonly href: string };
}

/** Opens the address in a new tab, without a handle back to this page. */
export class WebUrlOpener implements UrlOpener {
  private readonly win: WindowOpener;

  constructor(win: WindowOpener = window) {
    this.win = win;
  }

  async openExternal(url: string): Promise<boolean> {
    if (openableAddress(url, this.win.location.href) === null) return false;
    try {
      // With "noopener" window.open returns null even when the tab opened.
      this.win.open(url, "_blank", "noopener");
      return true;
    } catch {
      return false;
    }
  }
}
