import type { ConnectionKind, ConnectivityListener } from "./types";

function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, index) => kind === b[index]);
}

/**
 * Hands reports to one listener, dropping a report equal to the one before it, and dropping a
 * status read that was overtaken by a change event while it was under way.
 */
export class ReportGate {
  private last: readonly ConnectionKind[] | null = null;
  private changes = 0;
  private closed = false;
  private readonly listener: ConnectivityListener;

  constructor(listener: ConnectivityListener) {
    this.listener = listener;
  }

  /** A change event: always the newest state. */
  change(kinds: readonly ConnectionKind[]): void {
    this.changes++;
    this.report(kinds);
  }

  /** Reads the state now and reports it, unless a change event arrives first. */
  refresh(read: () => Promise<readonly ConnectionKind[]>): void {
    const changesBefore = this.changes;
    read().then(
      (kinds) => {
        if (this.changes === changesBefore) this.report(kinds);
      },
      () => {},
    );
  }

  close(): void {
    this.closed = true;
  }

  private report(kinds: readonly ConnectionKind[]): void {
    if (this.closed) return;
    if (this.last && sameKinds(this.last, kinds)) return;
    this.last = [...kinds];
    this.listener([...kinds]);
  }
}
