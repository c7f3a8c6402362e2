/*
 * Pins the values handed to canvas-confetti, and the times of the bursts, without drawing
 * anything.
 */
import { describe, expect, it } from "vitest";
import { burstTimes, paymentBurst } from "./payment_confetti";

describe("the success page's confetti in canvas-confetti's units", () => {
  it("fires 30 particles straight down from the top centre, in two sizes", () => {
    const bursts = paymentBurst();
    expect(bursts.map((burst) => [burst.particleCount, burst.scalar])).toEqual([
      [15, 2],
      [15, 3],
    ]);
    for (const burst of bursts) {
      // 1.57 radians is about 89.95 degrees, which gives 270.05; precision 0 accepts a difference
      // below 0.5.
      expect(burst.angle).toBeCloseTo(270, 0);
      expect(burst.gravity).toBeCloseTo(0.6);
      expect(burst).toMatchObject({
        spread: 30,
        startVelocity: 12.5,
        decay: 0.95,
        origin: { x: 0.5, y: 0 },
        shapes: ["square"],
        colors: ["#FB7B01", "#4CAF50", "#FFC107", "#448AFF"],
      });
    }
  });

  it("bursts every third of a second over its two seconds, then stops", () => {
    // Steps are rounded after multiplying, so 5 × 333.33 gives 1667; the next, 2000, is no longer
    // below playMs.
    expect(burstTimes()).toEqual([0, 333, 667, 1000, 1333, 1667]);
  });
});
