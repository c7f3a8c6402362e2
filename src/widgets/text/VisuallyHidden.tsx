import type { ComponentChildren } from "preact";
import styles from "./VisuallyHidden.module.css";

/** The class of text for screen readers only, for an element that needs its own ref. */
export const visuallyHidden = styles.hidden as string;

interface VisuallyHiddenProps {
  as?: "span" | "h1" | "p";
  id?: string;
  children?: ComponentChildren;
}

/** Text for screen readers only: read out, never drawn. */
export function VisuallyHidden({ as: Tag = "span", id, children }: VisuallyHiddenProps) {
  return (
    <Tag id={id} class={visuallyHidden}>
      {children}
    </Tag>
  );
}
