/** The app's private documents directory. Names are relative paths ("lingua_app.txt", "databases/x.db"). */
export interface DocumentsDirectory {
  /** The directory's own path, without a trailing slash. */
  path(): Promise<string>;
  exists(name: string): Promise<boolean>;
  /** Whole file as UTF-8 text (invalid UTF-8 is an error), or null when absent. */
  readText(name: string): Promise<string | null>;
  readBytes(name: string): Promise<Uint8Array | null>;
  /** Replaces the file in one step: a failed write leaves the old content. */
  writeText(name: string, text: string): Promise<void>;
  writeBytes(name: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file over another one in one step. */
  rename(from: string, to: string): Promise<void>;
  /** No error when the file is absent. */
  delete(name: string): Promise<void>;
}
