/**
 * Write-only access to clipboard text, where a failed write rejects the promise.
 */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}
