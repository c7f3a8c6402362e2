import type { ComponentChildren, RefObject } from "preact";
import type { IconSource } from "@/widgets/icons/Icon";
import { AnimatedEmptyState } from "@/widgets/placeholders/AnimatedEmptyState";
import { LoadFailure } from "@/widgets/placeholders/LoadFailure";
import { ShimmerList } from "@/widgets/placeholders/ShimmerList";
import { PullToRefresh } from "@/widgets/scroll/PullToRefresh";
import styles from "./ListFrame.module.css";

export interface ListFrameProps {
  /** Placeholder rows instead of the list (or of the empty state). */
  loading: boolean;
  /** How many placeholder rows. */
  placeholders?: number;
  /** Nothing to list: the empty state instead of the list. */
  empty: boolean;
  emptyMessage: string;
  emptyIcon: IconSource;
  /**
   * A load failed and there is nothing to show: its readable text and a retry stand in place of
   * the empty state and the list. Pass it only while nothing has been loaded; a list already
   * shown stays, and the failure is reported some other way (a toast).
   */
  failure?: { message: string; onRetry: () => void } | null;
  /**
   * Pulling the list down runs it; the indicator stays until it settles. Without it the area
   * only scrolls (a list that loads once).
   */
  onRefresh?: () => Promise<unknown>;
  /** Receives the element that scrolls (for a windowed list or a scroll to the top). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  class?: string;
  /** The list itself. */
  children?: ComponentChildren;
}

/**
 * A list area that shows placeholders while loading, a failure with a retry when nothing could be
 * loaded, the empty state when there is nothing, and the list otherwise, all inside a pull-to-refresh that also works on the placeholders and the
 * empty state.
 */
export function ListFrame({
  loading,
  placeholders = 6,
  empty,
  emptyMessage,
  emptyIcon,
  failure,
  onRefresh,
  scrollRef,
  class: className,
  children,
}: ListFrameProps) {
  let content: ComponentChildren;
  if (loading) content = <ShimmerList count={placeholders} />;
  else if (failure) content = <LoadFailure message={failure.message} onRetry={failure.onRetry} />;
  else if (empty) content = <AnimatedEmptyState message={emptyMessage} icon={emptyIcon} />;
  else content = children;
  if (!onRefresh) {
    return (
      <div ref={scrollRef} class={[styles.plain, className].filter(Boolean).join(" ")}>
        {content}
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} class={className}>
      {content}
    </PullToRefresh>
  );
}
