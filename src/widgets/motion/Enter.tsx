import type { ComponentChildren, CSSProperties } from "preact";
import styles from "./Enter.module.css";

export type EntryEffect =
  "fade" | "slideFromLeft" | "slideFromRight" | "slideUp" | "slideDown" | "scale" | "grow";

export interface EntryOptions {
  /** Wait before the effect starts, in milliseconds. */
  delay?: number;
  /** Length of the effect, in milliseconds. */
  duration?: number;
  /** Distance of a slide, any CSS length ("20%" of the element's own size by default). */
  distance?: string;
}

/**
 * The class and style that play an entry effect once, when the element is inserted. Spread on
 * any element: `<li {...entryProps("slideFromRight", { delay: i * 50 })}>`. Reduced motion shows
 * the element at once.
 */
export function entryProps(
  effect: EntryEffect,
  { delay = 0, duration, distance }: EntryOptions = {},
  extraClass?: string,
): { class: string; style: CSSProperties } {
  const style: CSSProperties = { "--enter-delay": `${delay}ms` };
  if (duration !== undefined) style["--enter-duration"] = `${duration}ms`;
  if (distance !== undefined) style["--enter-distance"] = distance;
  return {
    class: [styles.enter, styles[effect], extraClass].filter(Boolean).join(" "),
    style,
  };
}

interface EnterProps extends EntryOptions {
  effect: EntryEffect;
  as?: "div" | "span" | "li" | "section";
  class?: string;
  children?: ComponentChildren;
}

/** An element that plays an entry effect when it appears. */
export function Enter({
  effect,
  as: Tag = "div",
  class: className,
  children,
  ...options
}: EnterProps) {
  const props = entryProps(effect, options, className);
  return <Tag {...props}>{children}</Tag>;
}
