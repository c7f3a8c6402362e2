import { useLayoutEffect, useState } from "preact/hooks";

/**
 * False while the component draws its first frame, true once that frame has been painted: what
 * is not needed at first sight is left to the next frame, so the first one is painted sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [later, setLater] = useState(false);
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Animation frame callbacks run before the frame is drawn; a task queued from one runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLater(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return later;
}
