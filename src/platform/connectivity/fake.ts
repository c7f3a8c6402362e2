import { ReportGate } from "./reports";
import type { ConnectionKind, Connectivity, ConnectivityListener } from "./types";

/**
 * Connectivity in memory: `emit` changes the state and reports it. Like the real ones, a
 * subscriber gets the current state soon after subscribing (on a microtask), and repeated
 * reports of the same state are dropped.
 */
export class FakeConnectivity implements Connectivity {
  readonly calls: string[] = [];
  kinds: ConnectionKind[];
  private readonly gates = new Set<ReportGate>();

  constructor(kinds: ConnectionKind[] = ["wifi"]) {
    this.kinds = kinds;
  }

  get subscriberCount(): number {
    return this.gates.size;
  }

  emit(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    for (const gate of [...this.gates]) gate.change(kinds);
  }

  async current(): Promise<ConnectionKind[]> {
    this.calls.push("current");
    return [...this.kinds];
  }

  subscribe(listener: ConnectivityListener): () => void {
    this.calls.push("subscribe");
    const gate = new ReportGate(listener);
    this.gates.add(gate);
    gate.refresh(async () => [...this.kinds]);
    return () => {
      this.calls.push("unsubscribe");
      gate.close();
      this.gates.delete(gate);
    };
  }
}
