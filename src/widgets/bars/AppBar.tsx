import arrowBack from "@material-symbols/svg-400/rounded/arrow_back.svg?raw";
import type { ComponentChild, ComponentChildren } from "preact";
import { IconButton } from "@/widgets/inputs/IconButton";
import styles from "./AppBar.module.css";

export interface AppBarProps {
  /** The page's title, drawn as its level-one heading; none for a bar with the back arrow only. */
  title?: ComponentChildren;
  /** Drawn between the back arrow and the title (a platform logo, say). */
  titleIcon?: ComponentChild;
  /** The back arrow: its accessible name and what a tap does (usually closing the page). */
  back?: { label: string; onPress: () => void };
  /** Buttons at the end of the bar. */
  actions?: ComponentChildren;
  /** "plain": flat and transparent over the page; "surface": on the app-bar colour. */
  tone?: "plain" | "surface";
  /** The title in bold rather than semi-bold. */
  boldTitle?: boolean;
}

/** The 56-high bar at the top of a page: back arrow, title, actions. */
export function AppBar({
  title,
  titleIcon,
  back,
  actions,
  tone = "plain",
  boldTitle = false,
}: AppBarProps) {
  return (
    <header class={styles.bar} data-tone={tone}>
      {back && <IconButton icon={arrowBack} label={back.label} onClick={back.onPress} />}
      {titleIcon}
      {title !== undefined && (
        <h1 dir="auto" class={boldTitle ? `${styles.title} ${styles.bold}` : styles.title}>
          {title}
        </h1>
      )}
      {actions !== undefined && <div class={styles.actions}>{actions}</div>}
    </header>
  );
}
