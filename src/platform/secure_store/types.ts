/** A key-value store of texts kept safe on the device (Android Keystore on the phone). */
export interface SecureStore {
  /** The stored text, or null when the key is absent. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes the key; removing an absent key is not an error. */
  delete(key: string): Promise<void>;
}
