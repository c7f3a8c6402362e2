import { cleanError } from "@/core/api_client";
import { ApiErrorCode, ApiException } from "@/core/api_exception";
import { type AppLocalizations, messagesOf } from "./app_localizations";

/**
 * The text shown to the user for any failure. The server's own words reach the user only for
 * refused sessions and refusals; connection, server and parse failures get fixed texts.
 */
export function readableError(error: unknown, l10n: AppLocalizations): string {
  if (!(error instanceof ApiException)) return cleanError(error);
  const texts = messagesOf(l10n).errors;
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
