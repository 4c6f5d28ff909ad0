/**
 * A protected key-value store for secrets (session tokens, gift-card code and PIN). Values are texts;
 * a missing key reads as undefined. Nothing here ever falls back to local storage.
 */
export interface SecureStorage {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}
