import type { UrlOpener } from "./types";

// A javascript: or data: address would run in a window that shares this page's origin.
const openableSchemes = new Set(["http:", "https:", "tg:", "mailto:", "tel:"]);

/** Whether the browser target may open this address in another tab. */
export function isOpenableAddress(url: string, base: string): boolean {
  try {
    return openableSchemes.has(new URL(url, base).protocol);
  } catch {
    return false;
  }
}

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
    if (!isOpenableAddress(url, this.win.location.href)) return false;
    try {
      // With "noopener" window.open returns null even when the tab opened.
      this.win.open(url, "_blank", "noopener");
      return true;
    } catch {
      return false;
    }
  }
}
