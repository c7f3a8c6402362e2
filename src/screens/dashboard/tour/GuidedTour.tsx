/*
 * Walks the user through a list of steps, drawing a dimmed layer with a hole over the current
 * target and a tooltip beside it. The step index drives everything: a new step scrolls its target
 * into view, measures it into `box`, and the render derives the hole and the tooltip's place from
 * that box. Taps and keys both go through `advance`, which plays the closing phase before it
 * changes the index or finishes. Targets are read from `TourTarget` objects, so their elements
 * must be mounted before their step begins.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { VisuallyHidden } from "@/widgets/text/VisuallyHidden";
import styles from "./GuidedTour.module.css";
import { scrollIntoViewCentred } from "./scroll_into_view";
import type { TourTarget } from "./tour_target";

export interface TourStep {
  target: TourTarget;
  title: string;
  description: string;
  /** Corner radius of the cut-out around the target. */
  radius: number;
}

interface GuidedTourProps {
  /**
   * Keep the step objects the same between renders: the measuring effect is keyed on the current
   * one, so a fresh object scrolls and measures again.
   */
  steps: readonly TourStep[];
  /** Runs once, after the last step has been dismissed. */
  onFinish: () => void;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How long the tooltip stays in its closing phase before the next step replaces it.
 */
const closeMs = 300;
const scrollMs = 420;
const cutoutPadding = 6;

/**
 * Highlights one target after another in a dimmed backdrop. It moves on only on a tap on the
 * target or on the backdrop (a tap on the tooltip does nothing), after the tooltip has closed.
 */
export function GuidedTour({ steps, onFinish }: GuidedTourProps) {
  const { t } = useL10n();
  const [index, setIndex] = useState(0);
  const [box, setBox] = useState<Box | null>(null);
  const [closing, setClosing] = useState(false);
  const layer = useRef<HTMLDivElement>(null);
  const tooltip = useRef<HTMLDivElement>(null);
  const step = steps[index];

  useLayoutEffect(() => {
    // A target that is not mounted gives no box: the backdrop is then drawn without a hole and the
    // tooltip sits at a fixed height.
    const element = step?.target.element;
    if (!element) {
      setBox(null);
      return;
    }
    let cancelled = false;
    const measure = () => {
      const frame = layer.current?.getBoundingClientRect();
      const rect = element.getBoundingClientRect();
      // The scroll may finish after the step has changed; without this check the old target's box
      // would overwrite the new one.
      if (!frame || cancelled) return;
      // Stored relative to the layer, since the SVG is drawn in its coordinates: a target at left
      // 120 in a layer at left 100 gets x 20.
      setBox({
        x: rect.left - frame.left,
        y: rect.top - frame.top,
        width: rect.width,
        height: rect.height,
      });
    };
    // Measured again once the scroll ends, because scrolling moves the target without resizing it
    // and the observer below would not notice.
    void scrollIntoViewCentred(element, scrollMs).then(measure);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    addEventListener("resize", measure);
    return () => {
      cancelled = true;
      observer.disconnect();
      removeEventListener("resize", measure);
    };
  }, [step]);

  useEffect(() => {
    // `preventScroll` keeps the browser from moving the page under the cut-out when the tooltip
    // takes the focus.
    tooltip.current?.focus({ preventScroll: true });
  }, [index]);

  const advance = () => {
    // Taps during the closing phase are dropped; otherwise a double tap would start a second
    // timer.
    if (closing) return;
    setClosing(true);
    setTimeout(() => {
      setClosing(false);
      // With 3 steps, index 1 moves on to 2, while index 2 finishes because 3 < 3 is false.
      if (index + 1 < steps.length) setIndex(index + 1);
      else onFinish();
    }, closeMs);
  };

  // An empty list draws nothing and leaves `onFinish` uncalled.
  if (!step) return null;
  // The layer has no element during the first render, so the window's size stands in for it.
  const frame = layer.current?.getBoundingClientRect();
  const width = frame?.width ?? innerWidth;
  const height = frame?.height ?? innerHeight;
  const cut = box && {
    x: box.x - cutoutPadding,
    y: box.y - cutoutPadding,
    width: box.width + cutoutPadding * 2,
    height: box.height + cutoutPadding * 2,
  };
  // The tooltip goes on the side with more room. In a layer 800 high, a cut-out at y 94 with
  // height 112 has its centre at 150, above 400, so the tooltip goes below it, at 94 + 112 + 14 =
  // 220px.
  const below = cut ? cut.y + cut.height / 2 < height / 2 : true;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop is a tap target; the tooltip dialog takes the keyboard
    <div
      ref={layer}
      class={styles.layer}
      onClick={advance}
      data-tour-step={index + 1}
      role="presentation"
    >
      <svg class={styles.backdrop} width={width} height={height} aria-hidden="true">
        <path fill-rule="evenodd" d={backdropPath(width, height, cut, step.radius)} />
      </svg>
      {/* A new tooltip per step, so that moving the focus to it announces the step. */}
      <div
        key={index}
        ref={tooltip}
        class={styles.tooltip}
        data-phase={closing ? "closing" : "shown"}
        role="dialog"
        aria-modal="true"
        aria-labelledby="tour-title tour-position"
        aria-describedby="tour-description"
        tabIndex={-1}
        style={tooltipPosition(cut, below, height)}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (["Enter", " ", "Escape", "ArrowRight"].includes(event.key)) {
            event.preventDefault();
            advance();
          }
        }}
      >
        <h2 id="tour-title" class={styles.title}>
          {step.title}
        </h2>
        <VisuallyHidden id="tour-position">{t.tour.stepOf(index + 1, steps.length)}</VisuallyHidden>
        <p id="tour-description" class={styles.description}>
          {step.description}
        </p>
      </div>
    </div>
  );
}

function backdropPath(width: number, height: number, cut: Box | null, radius: number): string {
  const outer = `M0 0H${width}V${height}H0Z`;
  if (!cut) return outer;
  // Corners cannot exceed half of either side, or the arcs would overlap: a 52 by 32 cut-out with
  // radius 24 is drawn with 16.
  const r = Math.min(radius, cut.width / 2, cut.height / 2);
  const { x, y, width: w, height: h } = cut;
  // The rounded rectangle is a second subpath inside the outer one, which the even-odd fill rule
  // leaves unpainted.
  return (
    `${outer}M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

function tooltipPosition(cut: Box | null, below: boolean, height: number) {
  if (!cut) return { top: "40%" };
  return below ? { top: `${cut.y + cut.height + 14}px` } : { bottom: `${height - cut.y + 14}px` };
}
