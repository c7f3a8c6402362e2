/*
 * Runs HistoryBackButton against the real browser history, following the guard entry through two
 * presses and an unsubscribe.
 */
import { describe, expect, it } from "vitest";
import { HistoryBackButton } from "./web";

function goBack(): Promise<void> {
  return new Promise((resolve) => {
    // The timer resolves after the other popstate listeners have run, so the guard is back before
    // the test continues.
    window.addEventListener("popstate", () => setTimeout(resolve, 0), { once: true });
    history.back();
  });
}

describe("HistoryBackButton", () => {
  it("turns each browser back into a call of the handler while subscribed", async () => {
    let presses = 0;
    const back = new HistoryBackButton();
    const unsubscribe = back.subscribe(() => {
      presses++;
      return presses === 1;
    });
    expect(history.state).toEqual({ vivazudBackGuard: true });
    const length = history.length;
    await goBack();
    expect(presses).toBe(1);
    expect(history.state).toEqual({ vivazudBackGuard: true });
    await goBack();
    expect(presses).toBe(2);
    expect(history.state).toEqual({ vivazudBackGuard: true });
    // Each back drops one position and the new guard overwrites the forward entry, so the length
    // does not grow.
    expect(history.length).toBe(length);
    unsubscribe();
    await goBack();
    expect(presses).toBe(2);
    expect(history.state).not.toEqual({ vivazudBackGuard: true });
  });
});
