import type { ComponentChildren } from "preact";
import styles from "./ServerText.module.css";

export interface ServerTextProps {
  /** A text as the server sent it: a name, a title, a message, a link, a status. */
  children?: ComponentChildren;
  as?: "span" | "p" | "div" | "h1" | "h2" | "h3" | "dd" | "bdi";
  class?: string;
  id?: string;
  /** 1: one line cut with an ellipsis; more: that many lines at most (on a block or flex item). */
  maxLines?: number;
}

/**
 * Draws server text so it cannot take over what surrounds it: its direction is its own (an
 * unterminated right-to-left override stays inside), a long unbroken word breaks instead of
 * running off its card, and any markup in it is shown as text. It keeps the app's text factor.
 */
export function ServerText({
  children,
  as: Tag = "span",
  class: className,
  id,
  maxLines,
}: ServerTextProps) {
  const classes = [styles.contained, className];
  if (maxLines === 1) classes.push(styles.oneLine);
  else if (maxLines !== undefined && maxLines > 1) classes.push(styles.lines);
  return (
    <Tag
      id={id}
      dir="auto"
      class={classes.filter(Boolean).join(" ")}
      style={
        maxLines !== undefined && maxLines > 1 ? { "--max-lines": String(maxLines) } : undefined
      }
    >
      {children}
    </Tag>
  );
}
