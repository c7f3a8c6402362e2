import { parseLenientDecimal } from "@/models/coerce";
import type { DynamicFieldModel, PaymentMethodModel } from "@/models/payment_method_model";

/**
 * A decimal written with a point (surrounding spaces ignored); anything else, a comma decimal
 * included, counts as 0.
 */
export function parseAmount(text: string): number {
  return parseLenientDecimal(text, 0);
}

/** The bounds, with two decimals each, when the amount lies outside them; null when it passes. */
export function boundsProblem(
  amount: number,
  method: Pick<PaymentMethodModel, "min" | "max">,
): { min: string; max: string } | null {
  const min = parseAmount(method.min);
  const max = parseAmount(method.max);
  if (amount >= min && amount <= max) return null;
  return { min: min.toFixed(2), max: max.toFixed(2) };
}

/** The sheet's inputs when it opens, keyed by the field's name. */
export interface DepositInputs {
  /** One text per "text" or "phone" field, empty at first, in the order the fields come. */
  readonly texts: Readonly<Record<string, string>>;
  /** One chosen value per "dropdown" field with options, its first option's value at first. */
  readonly choices: Readonly<Record<string, string>>;
}

export function isTextField(field: DynamicFieldModel): boolean {
  return field.type === "text" || field.type === "phone";
}

export function initialInputs(fields: readonly DynamicFieldModel[]): DepositInputs {
  const texts: [string, string][] = [];
  const choices: [string, string][] = [];
  for (const field of fields) {
    if (isTextField(field)) texts.push([field.name, ""]);
    else if (field.type === "dropdown" && field.options[0]) {
      choices.push([field.name, field.options[0].value]);
    }
  }
  // fromEntries keeps a field named "__proto__" as a member, where an assignment would not.
  return { texts: Object.fromEntries(texts), choices: Object.fromEntries(choices) };
}

/**
 * What goes out as `extra_data`: every text input trimmed, then every drop-down choice. Fields of
 * a type the sheet does not know are not sent; nothing is checked for being filled in.
 */
export function extraData(inputs: DepositInputs): Record<string, string> {
  return Object.fromEntries([
    ...Object.entries(inputs.texts).map(([name, text]): [string, string] => [name, text.trim()]),
    ...Object.entries(inputs.choices),
  ]);
}

/** The inputs with one member changed, keeping the members' order. */
export function withMember(
  members: Readonly<Record<string, string>>,
  name: string,
  value: string,
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(members).map(([key, old]): [string, string] => [
      key,
      key === name ? value : old,
    ]),
  );
}
