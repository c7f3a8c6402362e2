import type { CreateTypes, Options } from "canvas-confetti";
import { BrandColors } from "@/core/theme/app_theme";
import { confettiUnits } from "@/widgets/feedback/confetti";

/** The success page's emitter, in the emitter's own terms. */
export const paymentEmitter = {
  playMs: 2000,
  /** Radians in screen terms (y downwards): 1.57 is straight down. */
  direction: 1.57,
  frequency: 0.05,
  particles: 30,
  weakest: 5,
  strongest: 20,
  gravity: 0.2,
  drag: 0.05,
  /** 20 × 10 to 30 × 15. */
  sizes: [20, 30],
  colors: [BrandColors.brandOrange, BrandColors.successGreen, BrandColors.amber, "#448AFF"],
} as const;

/** Degrees around the direction: the emitter's flutter, which canvas-confetti does not have. */
export const directionSpread = 30;

/** Below this rate (frames a second) a burst is skipped, as the emitter pauses on a slow device. */
export const pauseBelowFps = 30;

/**
 * One burst from the top centre of the page in canvas-confetti's units: its angle is in degrees
 * counter-clockwise with y upwards, so straight down is 270; half the particles of each size.
 */
export function paymentBurst(): Options[] {
  const e = paymentEmitter;
  const common: Options = {
    angle: 360 - (e.direction * 180) / Math.PI,
    // A narrow fan around the one direction: without it the particles fall as a single column.
    spread: directionSpread,
    startVelocity: confettiUnits.startVelocity(e.weakest, e.strongest),
    gravity: confettiUnits.gravity(e.gravity),
    decay: confettiUnits.decay(e.drag),
    // Long enough to fall the height of a phone before fading out.
    ticks: 480,
    colors: [...e.colors],
    shapes: ["square"],
    origin: { x: 0.5, y: 0 },
  };
  const half = Math.floor(e.particles / 2);
  return [
    { ...common, particleCount: half, scalar: confettiUnits.scalar(e.sizes[0]) },
    { ...common, particleCount: e.particles - half, scalar: confettiUnits.scalar(e.sizes[1]) },
  ];
}

/** When each burst of one play is due, from its start. */
export function burstTimes(): number[] {
  const every = confettiUnits.burstEveryMs(paymentEmitter.frequency);
  const times: number[] = [];
  for (let i = 0; Math.round(i * every) < paymentEmitter.playMs; i++)
    times.push(Math.round(i * every));
  return times;
}

/**
 * Plays the page's emission once on `canvas`. Resolves with the function that stops it and
 * clears the canvas, which the page calls when it goes.
 */
export async function playPaymentConfetti(canvas: HTMLCanvasElement): Promise<() => void> {
  const { default: confetti } = await import("canvas-confetti");
  const fire: CreateTypes = confetti.create(canvas, { resize: true, useWorker: false });
  let stopped = false;
  let lastFrame = performance.now();
  let frameGap = 0;
  let frame = requestAnimationFrame(function watch(now) {
    frameGap = now - lastFrame;
    lastFrame = now;
    if (!stopped) frame = requestAnimationFrame(watch);
  });
  const timers = burstTimes().map((at) =>
    setTimeout(() => {
      if (stopped || frameGap > 1000 / pauseBelowFps) return;
      for (const options of paymentBurst()) void fire(options);
    }, at),
  );
  const watchEnd = setTimeout(() => cancelAnimationFrame(frame), paymentEmitter.playMs);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
    clearTimeout(watchEnd);
    for (const timer of timers) clearTimeout(timer);
    fire.reset();
  };
}
