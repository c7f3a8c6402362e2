/*
 * Checks the chip row in a real browser: which chip is marked, what a tap reports, how both
 * layouts measure and how the entry delays are set. The row does not hold its own selection, so
 * the mount helper wraps it in a component that keeps the selected value and passes taps to a
 * mock. Each test mounts once, and the hook after it unmounts.
 */
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { animationsDone, type MountedApp, mountApp, settle } from "@/testing/harness";
import { FilterChips, type FilterChipsProps } from "./FilterChips";

let app: MountedApp | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * `as const` keeps the literal values, from which the `Status` union below is derived; a chip
 * added here extends the type too.
 */
const statuses = [
  { value: "all", label: "All" },
  { value: "pending", label: "Pending" },
  { value: "inprogress", label: "In progress" },
  { value: "completed", label: "Completed" },
  { value: "partial", label: "Partial" },
  { value: "canceled", label: "Canceled" },
] as const;
type Status = (typeof statuses)[number]["value"];

/**
 * Returns the chips in document order, the same order as `statuses`, so index 2 is "In progress".
 */
async function mountChips(
  layout: FilterChipsProps<Status>["layout"],
  onSelect = vi.fn(),
  entryStepMs?: number,
) {
  // Starts with "all" selected, which makes the first chip the marked one in each test.
  function Chips() {
    const [selected, setSelected] = useState<Status>("all");
    return (
      <FilterChips
        label="Order status"
        chips={statuses}
        selected={selected}
        layout={layout}
        entryStepMs={entryStepMs}
        onSelect={(value) => {
          // The mock hears about every tap, even when the state change after it has no effect
          // because the value is the same.
          onSelect(value);
          setSelected(value);
        }}
      />
    );
  }
  app = await mountApp(() => <Chips />);
  await settle();
  const group = app.host.querySelector("fieldset") as HTMLElement;
  const chips = [...group.querySelectorAll("button")];
  return { group, chips, onSelect };
}

/**
 * Turns the row into booleans, so one comparison shows both that the right chip is marked and that
 * no other is.
 */
const pressed = (chips: HTMLButtonElement[]) =>
  chips.map((chip) => chip.getAttribute("aria-pressed") === "true");

describe("FilterChips", () => {
  it("marks the selected chip, moves the mark on a tap and reports every tap", async () => {
    const { group, chips, onSelect } = await mountChips("fill");
    expect(group.getAttribute("aria-label")).toBe("Order status");
    expect(pressed(chips)).toEqual([true, false, false, false, false, false]);
    await userEvent.click(chips[2] as HTMLElement);
    // The second tap hits the chip that is already selected and must still be reported.
    await userEvent.click(chips[2] as HTMLElement);
    expect(onSelect.mock.calls).toEqual([["inprogress"], ["inprogress"]]);
    expect(pressed(chips)).toEqual([false, false, true, false, false, false]);
    // The computed colour may be a value in between until the chip's animations have ended.
    await animationsDone(chips[2] as HTMLElement);
    expect(getComputedStyle(chips[2] as HTMLElement).color).toBe("rgb(255, 255, 255)");
  });

  it("shares the width in equal columns when filling, 48 px high at least", async () => {
    const { group, chips } = await mountChips("fill");
    // Rounded, because equal columns may still differ by a fraction of a pixel.
    const widths = chips.map((chip) => Math.round(chip.getBoundingClientRect().width));
    expect(new Set(widths).size).toBe(1);
    // Equal widths mean that nothing sticks out sideways.
    expect(group.scrollWidth).toBe(group.clientWidth);
    expect(chips[0]?.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
  });

  it("keeps every label whole in a row that scrolls sideways", async () => {
    const { group, chips } = await mountChips("scroll");
    // A single distinct top edge means that no chip wrapped onto a second row.
    const tops = new Set(chips.map((chip) => Math.round(chip.getBoundingClientRect().top)));
    expect(tops.size).toBe(1);
    // A label that was cut off would make the chip's content wider than the chip.
    for (const chip of chips) expect(chip.scrollWidth).toBe(chip.clientWidth);
    expect(group.scrollWidth).toBeGreaterThan(group.clientWidth);
  });

  it.each([
    [undefined, ["", "", "", "", "", ""]],
    [50, ["0ms", "50ms", "100ms", "150ms", "200ms", "250ms"]],
  ])("with an entry step of %s lets chip i fade in after i steps", async (step, delays) => {
    const { chips } = await mountChips("scroll", vi.fn(), step);
    // Read from the inline style: chip 3 with a step of 50 gets 150ms. Without a step the property
    // is absent and reads as an empty string.
    expect(chips.map((chip) => chip.style.getPropertyValue("--enter-delay"))).toEqual(delays);
  });
});
