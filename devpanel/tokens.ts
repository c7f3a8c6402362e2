import { createHash, randomBytes } from "node:crypto";

/** A new bearer token; only its digest is kept. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function tokenDigest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** A random payment reference such as VZ-3F9A1C7E2B4D. */
export function newReference(): string {
  return `VZ-${randomBytes(6).toString("hex").toUpperCase()}`;
}
