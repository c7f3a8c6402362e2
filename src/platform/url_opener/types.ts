export interface UrlOpener {
  /** Opens the address outside the app (browser, Telegram, ...); resolves with whether it opened. */
  openExternal(url: string): Promise<boolean>;
}
