/*
 * Checks that, with the fonts in place, the dashboard route settles through promise steps alone,
 * ahead of a timer queued before it.
 */
import { describe, expect, it } from "vitest";
import { firstFrameFontsLoaded } from "@/core/theme/first_frame_fonts";
import { routeFor } from "./first_routes";

describe("routeFor", () => {
  it("hands over the dashboard before any task queued meanwhile runs", async () => {
    // Loading the fonts inside routeFor would take real time and let the timer win.
    await firstFrameFontsLoaded();
    const order: string[] = [];
    const task = new Promise<void>((resolve) =>
      setTimeout(() => {
        order.push("task");
        resolve();
      }, 0),
    );
    const route = routeFor("dashboard").then((found) => {
      order.push("route");
      return found;
    });
    await Promise.all([task, route]);
    expect(order).toEqual(["route", "task"]);
    expect((await route).name).toBe("dashboard");
  });
});
