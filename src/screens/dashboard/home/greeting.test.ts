/*
 * Checks the greeting at the first and last minute of each range of hours in English, then at one
 * hour per range in the other languages.
 */
import { describe, expect, it } from "vitest";
import { en } from "@/l10n/en";
import { fr } from "@/l10n/fr";
import { sw } from "@/l10n/sw";
import { getTimeGreeting } from "./greeting";

/**
 * Built from local parts and read back with `getHours`, so the result is the same in any time
 * zone.
 */
const at = (hour: number, minute: number) => new Date(2024, 2, 5, hour, minute, 0);

describe("getTimeGreeting", () => {
  it.each([
    [0, 0, "Still Building Wins"],
    [4, 59, "Still Building Wins"],
    [5, 0, "Good Morning"],
    [11, 59, "Good Morning"],
    [12, 0, "Good Afternoon"],
    [16, 59, "Good Afternoon"],
    [17, 0, "Good Evening"],
    [21, 59, "Good Evening"],
    [22, 0, "Still Building Wins"],
    [23, 59, "Still Building Wins"],
  ])("greets at %i:%i with %s", (hour, minute, greeting) => {
    expect(getTimeGreeting(at(hour, minute), en.home)).toBe(greeting);
  });

  it.each([
    ["fr", fr.home, ["Bonjour", "Bon apres-midi", "Bonsoir", "Encore en action"]],
    [
      "sw",
      sw.home,
      ["Habari ya Asubuhi", "Habari ya Mchana", "Habari ya Jioni", "Endelea Kushinda"],
    ],
  ])("speaks %s", (_, texts, greetings) => {
    // One hour each for morning, afternoon, evening and night, in the order of the expected texts.
    expect([8, 13, 19, 2].map((hour) => getTimeGreeting(at(hour, 30), texts))).toEqual(greetings);
  });
});
