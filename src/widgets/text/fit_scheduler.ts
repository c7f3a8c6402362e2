/**
 * Fits every SafeFittedText of a frame in one pass: all widths are read first, then all scales
 * written, so a screen full of fitted labels costs one layout instead of one per label, and that
 * layout is the frame's own.
 */
interface Fitting {
  box: HTMLElement;
  text: HTMLElement;
}

/** Below this the text would be unreadable: it is cut instead. */
export const minimumFitScale = 0.5;

const fittings = new Map<Element, Fitting>();
const pending = new Set<Fitting>();
let observer: ResizeObserver | null = null;

function flush(): void {
  const batch = [...pending].filter(({ box }) => box.isConnected);
  pending.clear();
  const fits = batch.map(({ box, text }) => {
    const room = box.clientWidth;
    const cut = box.hasAttribute("data-fit-cut");
    const applied = Number(box.style.getPropertyValue("--fit-scale")) || 1;
    // A cut text is narrower than its content; its full width is its scroll width then.
    const natural = cut ? text.scrollWidth : text.getBoundingClientRect().width / applied;
    if (natural <= room || natural === 0) return { scale: 1, max: null };
    const scale = room / natural;
    if (scale >= minimumFitScale) return { scale, max: null };
    return { scale: minimumFitScale, max: room / minimumFitScale };
  });
  batch.forEach(({ box }, i) => {
    const { scale, max } = fits[i] as { scale: number; max: number | null };
    const next = String(scale);
    const current = box.style.getPropertyValue("--fit-scale") || "1";
    if (current !== next) box.style.setProperty("--fit-scale", next);
    if (max === null) {
      box.removeAttribute("data-fit-cut");
      box.style.removeProperty("--fit-max");
    } else {
      box.setAttribute("data-fit-cut", "");
      box.style.setProperty("--fit-max", `${max}px`);
    }
  });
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
  // The observer's first report comes once the frame's own layout is done and before it is
  // painted: measuring then costs no layout of its own.
  observer.observe(box);
  observer.observe(text);
  return () => {
    observer?.unobserve(box);
    observer?.unobserve(text);
    fittings.delete(box);
    fittings.delete(text);
    pending.delete(fitting);
  };
}
