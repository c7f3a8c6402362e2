import { createHash, randomBytes } from "node:crypto";

/** A new bearer token; only its digest is kept. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function tokenDigest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/**
 * A random payment reference such as VZ-3F9A1C7E2B4D0A65C8E1F4B2D7A9036E. The checkout page
 * settles a payment on a plain form post, so knowing the reference is all it takes: 128 bits.
 */
export function newReference(): string {
  return `VZ-${randomBytes(16).toString("hex").toUpperCase()}`;
}
