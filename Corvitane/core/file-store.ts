import { Subject } from 'rxjs';
import { platform } from '#/platform/platform';
import { AppError, currentStack, TranslatableMessage } from './app-error';

/**
 * A few values of the app kept as text files, one file "<key>.txt" per key in the documents
 * directory. A missing file means the key holds no value.
 */
export class FileStore {
  private static readonly written = new Subject<string>();
  /** The key of each value written or deleted, told before and after the file changes. */
  static readonly changes = FileStore.written.asObservable();

  private constructor() {}

  /** The documents directory's path followed by "/". */
  static async directoryPath(): Promise<string> {
    return `${await platform().documents.path()}/`;
  }

  static async pathFor(key: string): Promise<string> {
    return `${await FileStore.directoryPath()}${await FileStore.fileFor(key)}`;
  }

  /** The key's file name inside the documents directory; the file is not created. */
  static async fileFor(key: string): Promise<string> {
    return `${key}.txt`;
  }

  static async exists(key: string): Promise<boolean> {
    return platform().documents.exists(await FileStore.fileFor(key));
  }

  /** The stored text ("" for an empty file), or null when the key holds no value. */
  static async read(key: string): Promise<string | null> {
    return platform().documents.readText(await FileStore.fileFor(key));
  }

  /**
   * Stores the value as the file's whole content. The value is checked before the file is touched,
   * and the file is replaced in one step, so a refused or failed write keeps the old value.
   */
  static async write(key: string, value: string | null): Promise<boolean> {
    if (typeof value !== 'string') {
      throw new AppError(new TranslatableMessage('storage_formato_non_valido', true), true, '', currentStack(), '');
    }
    FileStore.written.next(key);
    try {
      await platform().documents.writeText(await FileStore.fileFor(key), value);
    } finally {
      FileStore.written.next(key);
    }
    return true;
  }

  /** Gives true; the file is gone afterwards, whether it existed or not. */
  static async delete(key: string): Promise<boolean> {
    FileStore.written.next(key);
    try {
      await platform().documents.delete(await FileStore.fileFor(key));
    } finally {
      FileStore.written.next(key);
    }
    return true;
  }
}
