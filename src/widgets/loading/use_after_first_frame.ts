import { useLayoutEffect, useState } from "preact/hooks";

/**
 * False while the component draws its first frame, true once that frame has been painted: what
 * is not needed at first sight is left to the next frame, so the first one is painted sooner.
 * With `frames` above 1, true once that many frames have been painted, for what may come later
 * still, so that the frames after the first share the work out.
 */
export function useAfterFirstFrame(frames = 1): boolean {
  const [later, setLater] = useState(false);
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    let painted = 0;
    // Animation frame callbacks run before the frame is drawn; a task queued from one runs after.
    const afterNextFrame = () => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          painted += 1;
          if (painted < frames) afterNextFrame();
          else setLater(true);
        }, 0);
      });
    };
    afterNextFrame();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return later;
}
