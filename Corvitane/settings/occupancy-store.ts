import { BehaviorSubject } from 'rxjs';
import { loadOccupancySensors } from './occupancy-calls';
import type { SensorOccupancyRecord } from './sensor-occupancy-record';

export type OccupancyState = { loading: true } | { sensors: readonly SensorOccupancyRecord[] } | { error: unknown };

const LOADING: OccupancyState = { loading: true };

/** The occupancy page's data: loaded when the page opens and again on each refresh, never kept after it. */
export class OccupancyStore {
  readonly state = new BehaviorSubject<OccupancyState>(LOADING);
  private running: Promise<void> | null = null;

  constructor(private readonly loadSensors: () => Promise<SensorOccupancyRecord[]> = loadOccupancySensors) {}

  /** Loads the sensors anew; while a load runs, a further ask shares it rather than calling twice. */
  load(): Promise<void> {
    if (this.running) return this.running;
    this.state.next(LOADING);
    this.running = this.loadSensors()
      .then(
        (sensors) => this.state.next({ sensors }),
        (error: unknown) => this.state.next({ error }),
      )
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }
}
