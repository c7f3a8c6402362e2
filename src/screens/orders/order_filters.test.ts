/*
 * Checks the pure helpers behind the chips and cards against tables of inputs and expected
 * results, so a changed colour, filter value, label or date cut fails here without a screen being
 * mounted.
 */
import { describe, expect, it } from "vitest";
import { en } from "@/l10n/en";
import { fr } from "@/l10n/fr";
import { sw } from "@/l10n/sw";
import { dateOnly, filterLabel, orderFilters, statusColor } from "./order_filters";

describe("statusColor", () => {
  // Case is ignored, but blanks and hyphens count: "in-progress" and " completed" both fall to the
  // grey for other statuses.
  it.each([
    ["Completed", "#4CAF50"],
    ["completed", "#4CAF50"],
    ["Pending", "#FFB300"],
    ["In Progress", "#FB7B01"],
    ["inprogress", "#FB7B01"],
    ["In progress", "#FB7B01"],
    ["Cancelled", "#E53935"],
    ["canceled", "#E53935"],
    ["Partial", "#FFAB40"],
    ["Processing", "#7D8494"],
    ["", "#7D8494"],
    ["in-progress", "#7D8494"],
    [" completed", "#7D8494"],
  ])("colours %j %s", (status, color) => {
    expect(statusColor(status)).toBe(color);
  });
});

describe("the filter chips", () => {
  it("send these values, in this order, the in-progress one without a capital", () => {
    // The values go into the request's query, so their spelling matters as much as their order.
    expect(orderFilters.map((filter) => filter.value)).toEqual([
      "all",
      "pending",
      "inprogress",
      "completed",
      "partial",
      "canceled",
    ]);
  });

  it.each([
    [en, ["All", "Pending", "In progress", "Completed", "Partial", "Canceled"]],
    [fr, ["Toutes", "En attente", "En cours", "Terminee", "Partielle", "Annulee"]],
    [sw, ["Zote", "Inasubiri", "Inaendelea", "Imekamilika", "Sehemu", "Imefutwa"]],
  ])("are labelled by key in each language", (messages, labels) => {
    expect(orderFilters.map((filter) => filterLabel(filter.labelKey, messages.orders))).toEqual(
      labels,
    );
  });

  // "inprogress" is the value sent, while the label key is "inProgress"; keys are compared with
  // their case, so it falls to the default.
  it.each(["inprogress", "unknown", ""])("label an unknown key %j as All", (key) => {
    expect(filterLabel(key, en.orders)).toBe("All");
  });
});

describe("dateOnly", () => {
  // In " 12:30" the blank is at index 0, so the cut leaves nothing.
  it.each([
    ["2024-05-01 12:30:00", "2024-05-01"],
    ["2024-05-01", "2024-05-01"],
    ["", ""],
    [" 12:30", ""],
  ])("keeps %j as %j", (date, day) => {
    expect(dateOnly(date)).toBe(day);
  });
});
