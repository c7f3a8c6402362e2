import type { Messages } from "@/l10n/en";

export const minPasswordLength = 8;

/** The text of the first check a change-password form fails. */
export type PasswordProblem = keyof Pick<
  Messages["settingsAccount"],
  "fillAllFields" | "passwordTooShort" | "passwordsDiffer"
>;

/**
 * The checks of the change-password form, in order, on the texts exactly as typed: a text of
 * blanks counts as filled. Null when the form may be sent.
 */
export function passwordProblem(
  current: string,
  next: string,
  confirmation: string,
): PasswordProblem | null {
  if (current === "" || next === "" || confirmation === "") return "fillAllFields";
  // Counted in characters, so that a symbol outside the basic plane counts once.
  if ([...next].length < minPasswordLength) return "passwordTooShort";
  if (next !== confirmation) return "passwordsDiffer";
  return null;
}
