/*
 * Builds the one answer shape for success and refusal. Code that cannot go on throws a Refusal,
 * which sendRefusal later writes as its HTTP status and an envelope without data.
 */
import type { FastifyReply } from "fastify";

export type FieldErrors = Record<string, string[]>;

/** The answer shape every app endpoint speaks. */
export interface Envelope {
  success: boolean;
  message: string | null;
  errors: FieldErrors | null;
  data: unknown;
}

/** A refusal thrown by a route; the error handler turns it into an envelope. */
export class Refusal extends Error {
  readonly status: number;
  readonly errors: FieldErrors | null;
  readonly readable: string | null;

  constructor(status: number, message: string | null, errors: FieldErrors | null = null) {
    // An Error needs some text, so a null message falls back to the first field error. readable
    // keeps the null, and that is what the client gets.
    super(message ?? firstError(errors) ?? "The request was refused.");
    this.status = status;
    this.readable = message;
    this.errors = errors;
  }
}

export function ok(data: unknown, message: string | null = null): Envelope {
  return { success: true, message, errors: null, data };
}

export function refused(message: string | null, errors: FieldErrors | null = null): Envelope {
  return { success: false, message, errors, data: null };
}

export function sendRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return reply.code(refusal.status).send(refused(refusal.readable, refusal.errors));
}

export function notFound(message: string): Refusal {
  return new Refusal(404, message);
}

export function invalid(message: string, field?: string): Refusal {
  // With a field, the message appears twice: invalid("Bad", "id") also gives errors { id: ["Bad"]
  // }.
  return new Refusal(422, message, field === undefined ? null : { [field]: [message] });
}

function firstError(errors: FieldErrors | null): string | undefined {
  if (errors === null) return undefined;
  // An empty record or list gives undefined, which leads the constructor to its fixed text.
  return Object.values(errors)[0]?.[0];
}
