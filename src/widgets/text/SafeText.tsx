import type { ComponentChildren, CSSProperties } from "preact";
import styles from "./SafeText.module.css";

export type TextAlign = "start" | "center" | "end" | "left" | "right" | "justify";
export type TextOverflow = "clip" | "ellipsis" | "visible";

export interface SafeTextProps {
  children?: ComponentChildren;
  as?: "span" | "p" | "div" | "h1" | "h2" | "h3" | "label";
  class?: string;
  style?: CSSProperties;
  id?: string;
  /** Font size in points; without it a class on the element (or the parent's size) decides. */
  size?: number;
  weight?: number;
  color?: string;
  maxLines?: number;
  overflow?: TextOverflow;
  align?: TextAlign;
  /** False keeps the text on one line. */
  softWrap?: boolean;
}

/**
 * A text drawn without the app's text factor: it keeps its size when large text is on. Server
 * text is safe in it: isolated for direction, broken inside long words, shown as text.
 */
export function SafeText({
  children,
  as: Tag = "span",
  class: className,
  style,
  id,
  size,
  weight,
  color,
  maxLines,
  overflow = "clip",
  align,
  softWrap = true,
}: SafeTextProps) {
  const classes = [styles.safe, className];
  const own: CSSProperties = {};
  if (maxLines === 1 || !softWrap) {
    classes.push(styles.oneLine);
    if (overflow !== "visible")
      classes.push(overflow === "ellipsis" ? styles.ellipsis : styles.clip);
  } else if (maxLines !== undefined && maxLines > 1) {
    classes.push(styles.lines);
    own["--max-lines"] = String(maxLines);
  }
  if (size !== undefined) own.fontSize = `${size}px`;
  if (weight !== undefined) own.fontWeight = weight;
  if (color !== undefined) own.color = color;
  if (align !== undefined) own.textAlign = align;
  return (
    <Tag id={id} dir="auto" class={classes.filter(Boolean).join(" ")} style={{ ...own, ...style }}>
      {children}
    </Tag>
  );
}
