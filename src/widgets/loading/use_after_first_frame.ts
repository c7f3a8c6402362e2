import { useLayoutEffect, useState } from "preact/hooks";
import { runAfterNextPaint } from "@/core/after_next_paint";

/**
 * False while the component draws its first frame, true once that frame has been painted: what
 * is not needed at first sight is left to the next frame, so the first one is painted sooner.
 * With `frames` above 1, true once that many frames have been painted, for what may come later
 * still, so that the frames after the first share the work out.
 */
export function useAfterFirstFrame(frames = 1): boolean {
  const [later, setLater] = useState(false);
  useLayoutEffect(() => {
    let painted = 0;
    const count = () => {
      painted += 1;
      if (painted < frames) cancel = runAfterNextPaint(count);
      else setLater(true);
    };
    let cancel = runAfterNextPaint(count);
    return () => cancel();
  }, []);
  return later;
}
