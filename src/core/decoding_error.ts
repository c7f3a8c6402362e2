/**
 * An answer that arrived and parsed but does not hold what the app reads from it (a member of
 * the wrong type, a missing record). Still a TypeError, so callers that check for one keep
 * working; `readableError` words it as the unreadable answer it is.
 */
export class DecodingError extends TypeError {}
