/*
 * Renders small probes that print whether the hook has turned true, then lets frames pass one at a
 * time and reads the text after each. A second case removes a probe halfway through its count and
 * watches the browser's frame requests to see that the counting ended. The probes share one host
 * element, which is emptied after each test.
 */
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { useAfterFirstFrame } from "./use_after_first_frame";

const host = document.createElement("div");
document.body.append(host);

afterEach(() => render(null, host));

function Probe({ frames }: { frames?: number }) {
  // The hook gets the value as passed, even when undefined, so a probe without frames exercises
  // the hook's own default. The attribute then reads 1, so shown(1) finds that probe.
  const later = useAfterFirstFrame(frames);
  return <span data-frames={frames ?? 1}>{later ? "later" : "first"}</span>;
}

const shown = (frames: number) => host.querySelector(`[data-frames="${frames}"]`)?.textContent;

/** One frame painted, then the task queued from its animation frame. */
const paintAFrame = () =>
  act(async () => {
    // Animation frame callbacks run before the browser paints; the timeout that follows moves on
    // to a later task.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe("useAfterFirstFrame", () => {
  it("turns true once as many frames as asked for have been painted", async () => {
    await act(() => {
      render(
        <>
          <Probe />
          <Probe frames={2} />
          <Probe frames={3} />
        </>,
        host,
      );
    });
    expect([shown(1), shown(2), shown(3)]).toEqual(["first", "first", "first"]);
    await paintAFrame();
    expect([shown(1), shown(2), shown(3)]).toEqual(["later", "first", "first"]);
    await paintAFrame();
    expect([shown(1), shown(2), shown(3)]).toEqual(["later", "later", "first"]);
    await paintAFrame();
    expect(shown(3)).toBe("later");
  });

  it("stops counting once the component is gone", async () => {
    await act(() => {
      render(<Probe frames={2} />, host);
    });
    // One of the two frames has passed, so the probe is removed in the middle of its count.
    await paintAFrame();
    await act(() => {
      render(null, host);
    });
    // A count still running would ask for frames of its own beside the two this test asks for.
    let requested = 0;
    const original = window.requestAnimationFrame;
    // Counts each request and passes it on to the real function, so frames still arrive and
    // paintAFrame can finish.
    window.requestAnimationFrame = (callback) => {
      requested += 1;
      return original.call(window, callback);
    };
    try {
      await paintAFrame();
      await paintAFrame();
    } finally {
      // Restored even if a wait above throws, so nothing that runs later goes through the counter.
      window.requestAnimationFrame = original;
    }
    expect(requested).toBe(2);
  });
});
