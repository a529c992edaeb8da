/** Seals small secrets with a key the platform keeps out of app storage (Keychain/Keystore, WebCrypto). */
export interface SecureStorage {
  seal(plain: string): Promise<string>;
  /** Rejects when the text was not sealed by this installation's key. */
  unseal(sealed: string): Promise<string>;
}
