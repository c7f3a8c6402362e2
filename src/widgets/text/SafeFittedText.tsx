import type { ComponentChildren, CSSProperties } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { fitText } from "./fit_scheduler";
import styles from "./SafeText.module.css";

export interface SafeFittedTextProps {
  children?: ComponentChildren;
  class?: string;
  style?: CSSProperties;
  id?: string;
  size?: number;
  weight?: number;
  color?: string;
  align?: "start" | "center" | "end";
}

const justify = { start: "flex-start", center: "center", end: "flex-end" } as const;
const origin = { start: "left", center: "center", end: "right" } as const;

/**
 * One line of text without the app's text factor, scaled down (never up) to the width it is
 * given, to half its size at most; what still does not fit is cut with an ellipsis. The scale
 * is a transform measured before paint, so the layout around it never shifts. Its direction is
 * its own, so server text cannot reorder what surrounds it.
 */
export function SafeFittedText({
  children,
  class: className,
  style,
  id,
  size,
  weight,
  color,
  align = "start",
}: SafeFittedTextProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    return fitText(box, text);
  }, []);

  const own: CSSProperties = {
    display: "flex",
    justifyContent: justify[align],
    "--fit-origin": origin[align],
  };
  if (size !== undefined) own.fontSize = `${size}px`;
  if (weight !== undefined) own.fontWeight = weight;
  if (color !== undefined) own.color = color;
  return (
    <span
      ref={outer}
      id={id}
      class={[styles.safe, styles.fitted, className].filter(Boolean).join(" ")}
      style={{ ...own, ...style }}
    >
      <span ref={inner} dir="auto" class={styles.fittedInner}>
        {children}
      </span>
    </span>
  );
}
