/*
 * Decodes one service category into a frozen record. An input that is not an object, or a name
 * that is not a text, throws, while an icon that cannot be read merely leaves iconClass empty.
 */
import { isJsonObject, jsonText } from "@/core/json";
import { asRecordObject, member, strictText, textForm } from "./coerce";

/** A service category. */
export interface CategoryModel {
  /** From the small JSON object held as text in `icon`; "" when it cannot be read. */
  readonly iconClass: string;
  readonly id: string;
  readonly name: string;
}

export const CategoryModel = {
  fromJson(value: unknown): CategoryModel {
    const json = asRecordObject(value, "CategoryModel");
    return Object.freeze({
      iconClass: iconClassOf(member(json, "icon")),
      id: jsonText(member(json, "id")),
      name: strictText(json, "name", "Unknown"),
    });
  },
};

function iconClassOf(icon: unknown): string {
  const text = textForm(icon, "");
  if (text === "") return "";
  let parsed: unknown;
  // Text such as "fab fa-tiktok" is not JSON and throws here; "7" does parse, and the object check
  // below turns it away.
  try {
    parsed = JSON.parse(text);
  } catch {
    return "";
  }
  if (!isJsonObject(parsed)) return "";
  const iconClass = member(parsed, "icon_class");
  return typeof iconClass === "string" ? iconClass : "";
}
