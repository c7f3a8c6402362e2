export const ApiErrorCode = {
  network: "network",
  unauthorized: "unauthorized",
  server: "server",
  parse: "parse",
  unknown: "unknown",
} as const;

export type ApiErrorCode = (typeof ApiErrorCode)[keyof typeof ApiErrorCode];

/** Every failure of a panel request: a message for people and a code for programs. */
export class ApiException extends Error {
  readonly code: ApiErrorCode;

  constructor(message: string, code: ApiErrorCode) {
    super(message);
    this.name = "ApiException";
    this.code = code;
  }
}

/** The text form of a code, as in "ApiErrorCode.network". */
export function apiErrorCodeText(code: ApiErrorCode): string {
  return `ApiErrorCode.${code}`;
}
