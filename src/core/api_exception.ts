export const ApiErrorCode = {
  network: "network",
  unauthorized: "unauthorized",
  server: "server",
  parse: "parse",
  unknown: "unknown",
} as const;

export type ApiErrorCode = (typeof ApiErrorCode)[keyof typeof ApiErrorCode];

/**
 * Every failure of a panel request: a message for people and a code for programs. `cause`, when
 * set, is the lower-level failure behind it (such as bytes not valid in their character set).
 */
export class ApiException extends Error {
  readonly code: ApiErrorCode;

  constructor(message: string, code: ApiErrorCode, options?: { cause: unknown }) {
    super(message, options);
    this.name = "ApiException";
    this.code = code;
  }
}

/** The text form of a code, as in "ApiErrorCode.network". */
export function apiErrorCodeText(code: ApiErrorCode): string {
  return `ApiErrorCode.${code}`;
}
