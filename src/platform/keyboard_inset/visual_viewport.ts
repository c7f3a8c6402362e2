import type { KeyboardInset } from "./types";

export interface ViewportSource {
  readonly innerHeight: number;
  readonly visualViewport:
    | (EventTarget & { readonly height: number; readonly offsetTop: number })
    | null;
  addEventListener(type: "resize", listener: () => void): void;
  removeEventListener(type: "resize", listener: () => void): void;
}

/**
 * The height the on-screen keyboard covers, from the visual viewport. On Capacitor 8 Android the
 * WebView itself shrinks for the keyboard (this then reads 0), so the keyboard plugin's height
 * must not be added on top.
 */
export class VisualViewportKeyboardInset implements KeyboardInset {
  private readonly source: ViewportSource;

  constructor(source: ViewportSource = window) {
    this.source = source;
  }

  current(): number {
    const viewport = this.source.visualViewport;
    if (!viewport) return 0;
    return Math.max(0, Math.round(this.source.innerHeight - viewport.height - viewport.offsetTop));
  }

  subscribe(listener: (height: number) => void): () => void {
    const viewport = this.source.visualViewport;
    let last = this.current();
    const onChange = () => {
      const height = this.current();
      if (height === last) return;
      last = height;
      listener(height);
    };
    viewport?.addEventListener("resize", onChange);
    viewport?.addEventListener("scroll", onChange);
    this.source.addEventListener("resize", onChange);
    return () => {
      viewport?.removeEventListener("resize", onChange);
      viewport?.removeEventListener("scroll", onChange);
      this.source.removeEventListener("resize", onChange);
    };
  }
}
