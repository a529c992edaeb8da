import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';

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

const utf8 = new TextDecoder('utf-8', { fatal: true });
let tempCounter = 0;

/**
 * The documents directory on the Filesystem plugin's data directory, for the phone shells.
 * Everything travels as base64 bytes, so text and binary files share one path through the plugin.
 */
export class CapacitorDocumentsDirectory implements DocumentsDirectory {
  constructor(private readonly fs: FilesystemPlugin = Filesystem) {}

  async path(): Promise<string> {
    const { uri } = await this.fs.getUri({ directory: Directory.Data, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  }

  async exists(name: string): Promise<boolean> {
    try {
      await this.fs.stat({ directory: Directory.Data, path: name });
      return true;
    } catch {
      return false;
    }
  }

  async readText(name: string): Promise<string | null> {
    const bytes = await this.readBytes(name);
    return bytes ? utf8.decode(bytes) : null;
  }

  async readBytes(name: string): Promise<Uint8Array | null> {
    let data: string | Blob;
    try {
      ({ data } = await this.fs.readFile({ directory: Directory.Data, path: name }));
    } catch (error) {
      if (!(await this.exists(name))) return null;
      throw error;
    }
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  writeText(name: string, text: string): Promise<void> {
    return this.writeBytes(name, new TextEncoder().encode(text));
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    // A unique sibling name: two writes of one file never share a temporary.
    const temp = `${name}.${++tempCounter}-${Math.random().toString(36).slice(2)}.tmp`;
    await this.fs.writeFile({ directory: Directory.Data, path: temp, data: bytesToBase64(bytes), recursive: true });
    try {
      await this.rename(temp, name);
    } catch (error) {
      await this.delete(temp).catch(() => undefined);
      throw error;
    }
  }

  rename(from: string, to: string): Promise<void> {
    return this.fs.rename({ directory: Directory.Data, from, to });
  }

  async delete(name: string): Promise<void> {
    try {
      await this.fs.deleteFile({ directory: Directory.Data, path: name });
    } catch (error) {
      if (await this.exists(name)) throw error;
    }
  }
}
