/** The additional data a push message carries, as the push service delivers it. */
export type PushData = Readonly<Record<string, unknown>>;

/** Receives the additional data of a push message, or null when the message has none. */
export type PushListener = (data: PushData | null) => void;

export interface PushService {
  /** Initialises the push client; resolves once later calls can be made. */
  initialize(appId: string): Promise<void>;
  /** Asks for permission to show notifications; resolves with whether it is granted. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  optIn(): Promise<void>;
  optOut(): Promise<void>;
  /** Ties this device to the account, by its external user id. */
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  /** A message arrived while the app is in the foreground. */
  onForegroundDisplay(listener: PushListener): void;
  /** The user tapped a message. */
  onClick(listener: PushListener): void;
}
