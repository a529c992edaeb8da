import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { IndexedDbDocumentsDirectory } from '#/platform/documents-directory.web';
import { createFakePlatform, type FakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { AppError } from './app-error';
import { FileStore } from './file-store';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('paths', () => {
  it('puts each key in its own text file of the documents directory', async () => {
    expect(await FileStore.directoryPath()).toBe('/documents/');
    expect(await FileStore.pathFor('lingua_app')).toBe('/documents/lingua_app.txt');
    await FileStore.write('lingua_app', 'it');
    expect([...fake.documents.files.keys()]).toEqual(['lingua_app.txt']);
  });
});

describe('absent and empty values', () => {
  it('gives null for a key never written', async () => {
    expect(await FileStore.read('tipi_di_pasto')).toBeNull();
    expect(await FileStore.exists('tipi_di_pasto')).toBe(false);
  });

  it('stores "" as an empty file that exists', async () => {
    expect(await FileStore.write('tipi_di_pasto', '')).toBe(true);
    expect(await FileStore.read('tipi_di_pasto')).toBe('');
    expect(await FileStore.exists('tipi_di_pasto')).toBe(true);
  });
});

describe('write', () => {
  it('keeps only the second of two writes', async () => {
    await FileStore.write('data_aggiornamento_cache', '2026-01-05T10:00:00.000');
    await FileStore.write('data_aggiornamento_cache', '2026-01-05T11:30:00.000');
    expect(await FileStore.read('data_aggiornamento_cache')).toBe('2026-01-05T11:30:00.000');
  });

  it.each([
    ['line breaks', '[{"id":1},\n{"id":2}]\r\n'],
    ['quotes', `"doppie" e 'singole'`],
    ['accents and symbols', 'Caffè, perché, Ångström, 😀, € 3,50'],
  ])('reads back %s unchanged', async (_case, value) => {
    await FileStore.write('contratti', value);
    expect(await FileStore.read('contratti')).toBe(value);
  });

  it('refuses null with a reported, translatable error and keeps the old value', async () => {
    await FileStore.write('lingua_app', 'en');
    const failure = await FileStore.write('lingua_app', null).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    const error = failure as AppError;
    expect(error.messaggio.toJson()).toEqual({ messaggio: 'storage_formato_non_valido', necessitaTraduzione: true });
    expect(error.reportToCrashlytics).toBe(true);
    expect([error.errorBody, error.httpResponseBody]).toEqual(['', '']);
    expect(error.stackTrace).toEqual(expect.any(String));
    expect(await FileStore.read('lingua_app')).toBe('en');
  });

  it('keeps the old value when the documents directory fails to write', async () => {
    await FileStore.write('lingua_app', 'en');
    fake.documents.writeText = async () => {
      throw new Error('disk full');
    };
    await expect(FileStore.write('lingua_app', 'it')).rejects.toThrow('disk full');
    expect(await FileStore.read('lingua_app')).toBe('en');
  });
});

describe('delete', () => {
  it('removes a stored key', async () => {
    await FileStore.write('contratti', '[]');
    expect(await FileStore.delete('contratti')).toBe(true);
    expect(await FileStore.read('contratti')).toBeNull();
  });

  it('gives true for a key that does not exist', async () => {
    expect(await FileStore.delete('contratti')).toBe(true);
  });
});

describe('changes', () => {
  it.each([
    ['a write', () => FileStore.write('lingua_app', 'en'), 'en'],
    ['a deletion', () => FileStore.delete('lingua_app'), null],
  ])('tell %s before and after it, when a read gives the new value, in the browser directory too', async (_case, change, expected) => {
    installPlatform({ ...fake, documents: new IndexedDbDocumentsDirectory(new IDBFactory()) });
    await FileStore.write('lingua_app', 'it');
    const readsAtEachChange: Promise<string | null>[] = [];
    const subscription = FileStore.changes.subscribe(() => readsAtEachChange.push(FileStore.read('lingua_app')));
    await change();
    subscription.unsubscribe();
    expect(readsAtEachChange).toHaveLength(2);
    await expect(readsAtEachChange[1]).resolves.toBe(expected);
  });
});
