/*
 * Draws the hook's count as text in a bare host element and checks that it stops at its total and
 * stays at 0 until started. No app harness is mounted, so the cleanup must undo the rendering, the
 * host and the stubbed global itself.
 */
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { until } from "@/testing/harness";
import { useIdleSteps } from "./use_idle_steps";

let host: HTMLElement | null = null;

afterEach(() => {
  // Rendering null unmounts the component, which also cancels a step still waiting.
  if (host) render(null, host);
  host?.remove();
  host = null;
  vi.unstubAllGlobals();
});

function Steps({ total, start }: { total: number; start: boolean }) {
  return <output>{useIdleSteps(total, start)}</output>;
}

async function shown(total: number, start: boolean): Promise<() => string> {
  host = document.createElement("div");
  document.body.append(host);
  await act(() => render(<Steps total={total} start={start} />, host as HTMLElement));
  return () => host?.textContent ?? "";
}

describe("useIdleSteps", () => {
  it.each([
    ["idle callbacks", false],
    ["timers where the page has no idle callbacks", true],
  ])("counts up to its total and no further, by %s", async (_, withoutIdle) => {
    // Stubbed before the mount, as the hook looks for the global whenever it schedules a step.
    if (withoutIdle) vi.stubGlobal("requestIdleCallback", undefined);
    const count = await shown(3, true);
    await until(() => count() === "3");
    // Gives a fourth step time to show, if one were scheduled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(count()).toBe("3");
  });

  it("does not count before it is told to start", async () => {
    const count = await shown(3, false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(count()).toBe("0");
  });
});
