import type { CSSProperties } from "preact";
import styles from "./Icon.module.css";

/** A Material Symbols SVG imported with `?raw`, or a simple-icons brand logo (`si…`). */
export type IconSource = string | { readonly path: string };

interface Glyph {
  viewBox: string;
  paths: string[];
}

const glyphs = new Map<string, Glyph>();

function glyphOf(source: IconSource): Glyph {
  if (typeof source !== "string") return { viewBox: "0 0 24 24", paths: [source.path] };
  let glyph = glyphs.get(source);
  if (!glyph) {
    const viewBox = /viewBox="([^"]+)"/.exec(source)?.[1] ?? "0 -960 960 960";
    const paths = [...source.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1] as string);
    glyph = { viewBox, paths };
    glyphs.set(source, glyph);
  }
  return glyph;
}

export interface IconProps {
  icon: IconSource;
  /** Edge length in pixels (24 by default). */
  size?: number;
  /** Any CSS colour; the text colour by default. */
  color?: string;
  /** Makes the icon meaningful to assistive technology; without it the icon is hidden from it. */
  label?: string;
  class?: string;
  style?: CSSProperties;
}

export function Icon({ icon, size = 24, color, label, class: className, style }: IconProps) {
  const { viewBox, paths } = glyphOf(icon);
  return (
    <svg
      class={[styles.icon, className].filter(Boolean).join(" ")}
      viewBox={viewBox}
      width={size}
      height={size}
      style={color ? { color, ...style } : style}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : "true"}
      focusable="false"
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
