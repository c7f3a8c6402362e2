/** What the share sheet offers: a subject for targets that take one (mail), and the text itself. */
export interface ShareContent {
  title: string;
  text: string;
  /** The heading of the system's chooser, where the system shows one (Android). */
  dialogTitle: string;
}

/**
 * "shared": a target took it; "dismissed": the user closed the sheet; "unavailable": this device
 * or browser has no share sheet, or it failed, and the caller should offer another way.
 */
export type ShareOutcome = "shared" | "dismissed" | "unavailable";

export interface Share {
  /** Never rejects. On the web it must be called from the tap itself (user activation). */
  share(content: ShareContent): Promise<ShareOutcome>;
}
