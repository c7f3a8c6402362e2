import type { ComponentChildren, RefObject } from "preact";
import type { IconSource } from "@/widgets/icons/Icon";
import { AnimatedEmptyState } from "@/widgets/placeholders/AnimatedEmptyState";
import { ShimmerList } from "@/widgets/placeholders/ShimmerList";
import { PullToRefresh } from "@/widgets/scroll/PullToRefresh";

export interface ListFrameProps {
  /** Placeholder rows instead of the list (or of the empty state). */
  loading: boolean;
  /** How many placeholder rows. */
  placeholders?: number;
  /** Nothing to list: the empty state instead of the list. */
  empty: boolean;
  emptyMessage: string;
  emptyIcon: IconSource;
  /** Pulling the list down runs it; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Receives the element that scrolls (for a windowed list or a scroll to the top). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  class?: string;
  /** The list itself. */
  children?: ComponentChildren;
}

/**
 * A list area that shows placeholders while loading, the empty state when there is nothing, and
 * the list otherwise, all inside a pull-to-refresh that also works on the placeholders and the
 * empty state.
 */
export function ListFrame({
  loading,
  placeholders = 6,
  empty,
  emptyMessage,
  emptyIcon,
  onRefresh,
  scrollRef,
  class: className,
  children,
}: ListFrameProps) {
  let content: ComponentChildren;
  if (loading) content = <ShimmerList count={placeholders} />;
  else if (empty) content = <AnimatedEmptyState message={emptyMessage} icon={emptyIcon} />;
  else content = children;
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} class={className}>
      {content}
    </PullToRefresh>
  );
}
