import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const keyLength = 64;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password.normalize("NFC"), salt, keyLength) };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const candidate = scryptSync(password.normalize("NFC"), stored.salt, keyLength);
  return timingSafeEqual(candidate, stored.hash);
}

/** Compared against when no account matches, so that a wrong username costs as long as a wrong password. */
export const decoyHash: PasswordHash = hashPassword(randomBytes(18).toString("base64url"));
