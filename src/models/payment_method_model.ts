/*
 * Builds frozen gateway records from JSON, working from the outside in: a gateway hands the
 * entries of its required_fields to DynamicFieldModel.fromJson, which converts the options of its
 * own field. A list entry that is not an object raises a DecodingError that ends the whole
 * conversion, so a gateway does not come out with some of its inputs left out.
 */
import { DecodingError } from "@/core/decoding_error";
import { isJsonObject, jsonText } from "@/core/json";
import {
  asRecordObject,
  kindOf,
  member,
  optionalList,
  parseLenientInt,
  strictText,
} from "./coerce";

export interface DynamicFieldOption {
  readonly value: string;
  readonly label: string;
}

/** An input that a gateway requires in the deposit sheet. */
export interface DynamicFieldModel {
  readonly options: readonly DynamicFieldOption[];
  /** The key under which the entered value is sent. */
  readonly name: string;
  readonly type: string;
  readonly label: string;
}

export const DynamicFieldModel = {
  fromJson(value: unknown): DynamicFieldModel {
    const json = asRecordObject(value, "DynamicFieldModel");
    const options = optionalList(json, "options").map((option): DynamicFieldOption => {
      if (!isJsonObject(option)) {
        throw new DecodingError(`each of "options" must be an object, not ${kindOf(option)}`);
      }
      return Object.freeze({
        value: jsonText(member(option, "value")),
        label: jsonText(member(option, "label")),
      });
    });
    // Freezing does not reach into nested values, so the options array needs its own freeze next
    // to those of the option objects and this record.
    return Object.freeze({
      options: Object.freeze(options),
      name: strictText(json, "name", ""),
      type: strictText(json, "type", "text"),
      label: strictText(json, "label", ""),
    });
  },
};

/** A payment gateway. */
export interface PaymentMethodModel {
  readonly requiredFields: readonly DynamicFieldModel[];
  readonly id: number;
  readonly name: string;
  /** The bounds stay text as sent. */
  readonly min: string;
  /**
   * Convert both bounds before comparing them: as text, "1000" sorts before "200".
   */
  readonly max: string;
  readonly currencySymbol: string;
}

export const PaymentMethodModel = {
  fromJson(value: unknown): PaymentMethodModel {
    const json = asRecordObject(value, "PaymentMethodModel");
    const requiredFields = optionalList(json, "required_fields").map((field) => {
      // Tested before fromJson is called, so that the error names the list the entry came from.
      if (!isJsonObject(field)) {
        throw new DecodingError(
          `each of "required_fields" must be an object, not ${kindOf(field)}`,
        );
      }
      return DynamicFieldModel.fromJson(field);
    });
    return Object.freeze({
      requiredFields: Object.freeze(requiredFields),
      id: parseLenientInt(jsonText(member(json, "id")), 0),
      name: strictText(json, "name", ""),
      min: strictText(json, "min", "0"),
      max: strictText(json, "max", "0"),
      currencySymbol: strictText(json, "currency_symbol", "$"),
    });
  },
};
