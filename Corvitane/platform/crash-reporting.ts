export interface CrashReporting {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  log(line: string): Promise<void>;
  recordError(error: unknown, stack: string | null, reason?: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
}
