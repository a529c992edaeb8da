import { RecorderLog } from './recorder-log';

export type AnalyticsParams = Record<string, string | number>;

export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  logScreenView(routeName: string): Promise<void>;
}

export type AnalyticsEntry =
  | { kind: 'collection'; enabled: boolean }
  | { kind: 'event'; name: string; params?: AnalyticsParams }
  | { kind: 'userProperty'; name: string; value: string | null }
  | { kind: 'userId'; value: string | null }
  | { kind: 'screenView'; name: string };

/** Analytics that keeps its events on the device, for tests to read. */
export class RecordingAnalytics implements Analytics {
  readonly recorded = new RecorderLog<AnalyticsEntry>();

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.recorded.add({ kind: 'collection', enabled });
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // A copy: callers may go on changing their map after the call.
    this.recorded.add({ kind: 'event', name, ...(params === undefined ? {} : { params: { ...params } }) });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.recorded.add({ kind: 'userProperty', name, value });
  }

  async setUserId(id: string | null): Promise<void> {
    this.recorded.add({ kind: 'userId', value: id });
  }

  async logScreenView(routeName: string): Promise<void> {
    this.recorded.add({ kind: 'screenView', name: routeName });
  }
}
