import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";

/**
 * Sizes a textarea to its text between `minLines` and `maxLines` lines (its padding included);
 * past `maxLines` it scrolls. Measured again whenever `value` changes.
 */
export function useGrowingHeight(
  area: RefObject<HTMLTextAreaElement | null>,
  value: string,
  minLines: number,
  maxLines: number,
): void {
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const style = getComputedStyle(el);
    const line = Number.parseFloat(style.lineHeight) || 22;
    const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    el.style.height = "auto";
    const wanted = el.scrollHeight;
    const min = line * minLines + padding;
    const max = line * maxLines + padding;
    el.style.height = `${Math.min(max, Math.max(min, wanted))}px`;
    el.style.overflowY = wanted > max ? "auto" : "hidden";
  }, [area, value, minLines, maxLines]);
}
