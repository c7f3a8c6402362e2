import type { Messages } from "@/l10n/en";

type HomeTexts = Messages["home"];

/** The greeting for the hour of the device's local clock. */
export function getTimeGreeting(now: Date, texts: HomeTexts): string {
  const hour = now.getHours();
  if (hour >= 5 && hour <= 11) return texts.greetingMorning;
  if (hour >= 12 && hour <= 16) return texts.greetingAfternoon;
  if (hour >= 17 && hour <= 21) return texts.greetingEvening;
  return texts.greetingNight;
}
