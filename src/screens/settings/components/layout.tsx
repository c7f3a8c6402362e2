import arrowBack from "@material-symbols/svg-400/rounded/arrow_back.svg?raw";
import type { ComponentChild, ComponentChildren, RefObject } from "preact";
import { IconButton } from "@/widgets/inputs/IconButton";
import styles from "./settings.module.css";

/** The back arrow of a page: its accessible name and where it leads. */
export interface PageBack {
  label: string;
  onPress: () => void;
}

/** A settings page: the settings background, light or dark, under everything it holds. */
export function _SettingsScaffold({
  page,
  children,
}: {
  /** Which page it is, for tests and debugging. */
  page?: string;
  children?: ComponentChildren;
}) {
  return (
    <div class={styles.scaffold} data-settings-page={page}>
      {children}
    </div>
  );
}

/** The 42-high title bar of a page, with the back arrow at its start when the page has one. */
export function _PageTitle({ title, back }: { title: string; back?: PageBack }) {
  return (
    <header class={styles.pageTitle}>
      {back && (
        <span class={styles.back}>
          <IconButton icon={arrowBack} label={back.label} onClick={back.onPress} />
        </span>
      )}
      <h1 class={styles.pageTitleText}>{title}</h1>
    </header>
  );
}

interface PageShellProps {
  title: string;
  back?: PageBack;
  /** Scrolled in the page's list, which keeps clear of the floating navigation bar. */
  children?: ComponentChildren;
  /** In place of the list, for a page that brings its own scrolling area. */
  body?: ComponentChild;
  listRef?: RefObject<HTMLDivElement | null>;
}

/** Below the top safe area: the page's title, then its list filling the rest of the page. */
export function _PageShell({ title, back, children, body, listRef }: PageShellProps) {
  return (
    <div class={styles.shell}>
      <_PageTitle title={title} back={back} />
      {body ?? (
        <div ref={listRef} class={styles.list}>
          {children}
        </div>
      )}
    </div>
  );
}
