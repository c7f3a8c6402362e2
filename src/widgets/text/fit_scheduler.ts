/**
 * Fits every SafeFittedText of a frame in one pass: all widths are read first, then all scales
 * written, so a screen full of fitted labels costs one layout instead of one per label.
 */
interface Fitting {
  box: HTMLElement;
  text: HTMLElement;
}

const fittings = new Map<Element, Fitting>();
const pending = new Set<Fitting>();
let flushQueued = false;
let observer: ResizeObserver | null = null;

function flush(): void {
  flushQueued = false;
  const batch = [...pending].filter(({ box }) => box.isConnected);
  pending.clear();
  const scales = batch.map(({ box, text }) => {
    const room = box.clientWidth;
    const applied = Number(box.style.getPropertyValue("--fit-scale")) || 1;
    const natural = text.getBoundingClientRect().width / applied;
    return natural <= room || natural === 0 ? 1 : room / natural;
  });
  batch.forEach(({ box }, i) => {
    const next = String(scales[i]);
    const current = box.style.getPropertyValue("--fit-scale") || "1";
    if (current !== next) box.style.setProperty("--fit-scale", next);
  });
}

function queue(fitting: Fitting): void {
  pending.add(fitting);
  if (flushQueued) return;
  flushQueued = true;
  // After the commit that drew the label and before the frame is painted.
  queueMicrotask(flush);
}

function resized(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const fitting = fittings.get(entry.target);
    if (fitting) pending.add(fitting);
  }
  flush();
}

/** Keeps the text scaled down to the box's width; returns the function that stops it. */
export function fitText(box: HTMLElement, text: HTMLElement): () => void {
  const fitting = { box, text };
  observer ??= new ResizeObserver(resized);
  fittings.set(box, fitting);
  fittings.set(text, fitting);
  observer.observe(box);
  observer.observe(text);
  queue(fitting);
  return () => {
    observer?.unobserve(box);
    observer?.unobserve(text);
    fittings.delete(box);
    fittings.delete(text);
    pending.delete(fitting);
  };
}
