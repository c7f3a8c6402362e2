import type { CreateTypes, Options, Shape } from "canvas-confetti";
import { BrandColors } from "@/core/theme/app_theme";

/**
 * canvas-confetti speaks other units than the emitter settings: its start velocity is spread
 * from half to one and a half of the value given, its gravity is a third of a pixel per frame per
 * unit, its decay is what remains of the speed after each frame, and its sizes are multiples of
 * a 10-pixel particle. An emission frequency is the chance of a burst per frame at 60 frames a
 * second, so a frequency of 0.05 is a burst every 1 / (60 × 0.05) s.
 */
export const confettiUnits = {
  startVelocity: (weakest: number, strongest: number) => (weakest + strongest) / 2,
  gravity: (gravity: number) => gravity * 3,
  decay: (drag: number) => 1 - drag,
  scalar: (size: number) => size / 10,
  burstEveryMs: (frequency: number) => 1000 / (60 * frequency),
};

/** How long the one emission of the success dialog lasts. */
export const emissionMs = 800;
const burstEveryMs = confettiUnits.burstEveryMs(0.05);

const colors = [
  BrandColors.brandOrange,
  BrandColors.deepNavy,
  BrandColors.successGreen,
  BrandColors.pinkAccent,
  BrandColors.amber,
];

interface Emitter {
  particles: number;
  strongest: number;
  weakest: number;
  gravity: number;
  shape: "circle" | "triangle" | "rectangle";
}

/** The three emitters of the success dialog. */
export const successEmitters: readonly Emitter[] = [
  { particles: 15, strongest: 25, weakest: 10, gravity: 0.2, shape: "circle" },
  { particles: 15, strongest: 18, weakest: 8, gravity: 0.3, shape: "triangle" },
  { particles: 20, strongest: 15, weakest: 5, gravity: 0.4, shape: "rectangle" },
];

/** One burst of every emitter, in canvas-confetti's units (`confettiUnits`). */
function burstOptions(
  emitter: Emitter,
  triangle: Shape,
  origin: { x: number; y: number },
): Options[] {
  const common: Options = {
    spread: 360,
    startVelocity: confettiUnits.startVelocity(emitter.weakest, emitter.strongest),
    gravity: confettiUnits.gravity(emitter.gravity),
    decay: confettiUnits.decay(0.05),
    ticks: 260,
    colors,
    origin,
  };
  if (emitter.shape === "circle") {
    return [{ ...common, particleCount: emitter.particles, shapes: ["circle"], scalar: 0.85 }];
  }
  if (emitter.shape === "triangle") {
    return [{ ...common, particleCount: emitter.particles, shapes: [triangle], scalar: 1 }];
  }
  // Rectangles from 20 × 10 to 30 × 15: two sizes per burst.
  const half = Math.floor(emitter.particles / 2);
  return [
    { ...common, particleCount: half, shapes: ["square"], scalar: confettiUnits.scalar(20) },
    {
      ...common,
      particleCount: emitter.particles - half,
      shapes: ["square"],
      scalar: confettiUnits.scalar(30),
    },
  ];
}

/**
 * Plays the success emission on `canvas` from `origin` (fractions of the canvas). Returns the
 * function that stops it and releases the canvas.
 */
export async function playSuccessConfetti(
  canvas: HTMLCanvasElement,
  origin: () => { x: number; y: number },
): Promise<() => void> {
  const { default: confetti } = await import("canvas-confetti");
  const fire: CreateTypes = confetti.create(canvas, { resize: true, useWorker: false });
  const triangle = confetti.shapeFromPath({
    path: "M0 -6 L-5 5 L5 5 Z",
    // The library draws a path shape only when its matrix is a plain array (its types say DOMMatrix).
    matrix: [1, 0, 0, 1, 0, 0] as unknown as DOMMatrix,
  });
  const timers: ReturnType<typeof setTimeout>[] = [];
  let stopped = false;
  const burst = () => {
    if (stopped) return;
    const at = origin();
    for (const emitter of successEmitters) {
      for (const options of burstOptions(emitter, triangle, at)) void fire(options);
    }
  };
  for (let t = 0; t < emissionMs; t += burstEveryMs) timers.push(setTimeout(burst, t));
  return () => {
    stopped = true;
    for (const timer of timers) clearTimeout(timer);
    fire.reset();
  };
}
