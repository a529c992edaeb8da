import { RecorderLog } from './recorder-log';

export interface CrashReporting {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  log(line: string): Promise<void>;
  recordError(error: unknown, stack: string | null, reason?: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
}

export type CrashEntry =
  | { kind: 'collection'; enabled: boolean }
  | { kind: 'log'; line: string }
  | { kind: 'error'; error: string; stack: string | null; reason?: string }
  | { kind: 'key'; key: string; value: string }
  | { kind: 'user'; value: string };

/** Crash reporting that keeps its reports on the device, for tests to read. */
export class RecordingCrashReporting implements CrashReporting {
  readonly recorded = new RecorderLog<CrashEntry>();

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.recorded.add({ kind: 'collection', enabled });
  }

  async log(line: string): Promise<void> {
    this.recorded.add({ kind: 'log', line });
  }

  async recordError(error: unknown, stack: string | null, reason?: string): Promise<void> {
    this.recorded.add({ kind: 'error', error: String(error), stack, ...(reason === undefined ? {} : { reason }) });
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.recorded.add({ kind: 'key', key, value });
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.recorded.add({ kind: 'user', value: id });
  }
}
