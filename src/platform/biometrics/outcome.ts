import { BiometricError } from "./types";

/**
 * Plugin error codes that mean the prompt ran and ended without success. The plugin's Android
 * side reports a permanent lockout as "biometryLockout" too.
 */
const endedWithoutSuccess = new Set([
  "userCancel",
  "appCancel",
  "systemCancel",
  "userFallback",
  "biometryLockout",
  "authenticationFailed",
]);

/** What a rejected prompt means: false when it ended without success, else the error to throw. */
export function promptOutcome(error: unknown): false | BiometricError {
  const code = codeOf(error);
  if (code !== null && endedWithoutSuccess.has(code)) return false;
  if (error instanceof BiometricError) return error;
  const message = error instanceof Error ? error.message : "The biometric prompt failed";
  return new BiometricError(message, code ?? "unknown");
}

function codeOf(error: unknown): string | null {
  if (typeof error !== "object" || error === null) return null;
  const code: unknown = (error as { code?: unknown }).code;
  return typeof code === "string" && code !== "" ? code : null;
}
