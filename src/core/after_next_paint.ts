/**
 * Runs `run` once the page's next frame has been painted, and returns what cancels it. Animation
 * frame callbacks run before the frame is drawn; a task queued from one runs after.
 */
export function runAfterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
