/** Files shipped with the app, by their path under the project root ("assets/corvitane/lang/en.json"). */
export interface PackagedAssets {
  /** Rejects when the asset does not exist. */
  loadText(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
  /** An address the web layer can use as an image or media source. */
  urlOf(path: string): string;
}
