export interface Orientation {
  /** Allows only the upright portrait orientation. */
  lockPortraitUp(): Promise<void>;
}
