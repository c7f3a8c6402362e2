import { Component, type ComponentChild } from "preact";

export interface RenderFailure {
  error: unknown;
  /** Draws the content again from scratch. */
  retry: () => void;
}

interface RenderBoundaryProps {
  /** Draws the content; called inside the boundary, so a throw while building is caught too. */
  content: () => ComponentChild;
  /** What stands in the content's place once drawing it has thrown. */
  fallback: (failure: RenderFailure) => ComponentChild;
}

interface RenderBoundaryState {
  failed: { error: unknown } | null;
  /** Bumped by a retry, so the content starts again with fresh state. */
  attempt: number;
}

/** Keeps a render error of the content from blanking what is around it. */
export class RenderBoundary extends Component<RenderBoundaryProps, RenderBoundaryState> {
  override state: RenderBoundaryState = { failed: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<RenderBoundaryState> {
    return { failed: { error } };
  }

  private readonly retry = () => {
    this.setState((current) => ({ failed: null, attempt: current.attempt + 1 }));
  };

  override render() {
    const { failed, attempt } = this.state;
    if (failed) return this.props.fallback({ error: failed.error, retry: this.retry });
    return <BuiltContent key={attempt} content={this.props.content} />;
  }
}

function BuiltContent({ content }: { content: () => ComponentChild }) {
  return <>{content()}</>;
}
