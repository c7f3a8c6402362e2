import type { RefObject } from "preact";
import { useEffect } from "preact/hooks";

/**
 * When the on-screen keyboard opens (the viewport or the covered height changes), scrolls the
 * focused input of the container back into sight.
 */
export function useKeepFocusedFieldVisible(
  container: RefObject<HTMLElement | null>,
  keyboardInset: number,
): void {
  useEffect(() => {
    const reveal = () => {
      const el = container.current;
      const focused = document.activeElement;
      if (!el || !(focused instanceof HTMLElement) || !el.contains(focused)) return;
      if (focused.tagName !== "INPUT" && focused.tagName !== "TEXTAREA") return;
      focused.scrollIntoView({ block: "nearest" });
    };
    reveal();
    const viewport = window.visualViewport;
    viewport?.addEventListener("resize", reveal);
    window.addEventListener("resize", reveal);
    return () => {
      viewport?.removeEventListener("resize", reveal);
      window.removeEventListener("resize", reveal);
    };
  }, [container, keyboardInset]);
}
