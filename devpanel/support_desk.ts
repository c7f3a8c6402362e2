/** Answers tickets on the support side after a delay, as a person at the desk would. */
export class SupportDesk {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly delayMs: number;
  private readonly answer: (ticketId: number) => void;

  constructor(delayMs: number, answer: (ticketId: number) => void) {
    this.delayMs = delayMs;
    this.answer = answer;
  }

  schedule(ticketId: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.answer(ticketId);
    }, this.delayMs);
    timer.unref();
    this.timers.add(timer);
  }

  cancelAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
