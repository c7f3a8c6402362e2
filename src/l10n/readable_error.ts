import { cleanError } from "@/core/api_client";
import { ApiErrorCode, ApiException } from "@/core/api_exception";
import { DecodingError } from "@/core/decoding_error";
import { type AppLocalizations, messagesOf } from "./app_localizations";

/**
 * The text shown to the user for any failure. The server's own words reach the user only for
 * refused sessions and refusals; connection, server and parse failures, and answers that do
 * not hold what the app reads, get fixed texts.
 */
export function readableError(error: unknown, l10n: AppLocalizations): string {
  const texts = messagesOf(l10n).errors;
  // An answer that does not hold what the app reads is as unreadable as one that does not parse.
  if (error instanceof DecodingError) return texts.parse;
  if (!(error instanceof ApiException)) return cleanError(error);
  switch (error.code) {
    case ApiErrorCode.network:
      return texts.network;
    case ApiErrorCode.unauthorized:
      return error.message !== "" ? error.message : texts.sessionExpired;
    case ApiErrorCode.server:
      return texts.server;
    case ApiErrorCode.parse:
      return texts.parse;
    case ApiErrorCode.unknown:
      return error.message !== "" ? error.message : texts.unknown;
  }
}
