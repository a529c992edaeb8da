import { describe, expect, it, vi } from 'vitest';
import { OccupancyStore, type OccupancyState } from './occupancy-store';
import { SensorOccupancyRecord } from './sensor-occupancy-record';

function heldLoads() {
  const answers: { resolve: (sensors: SensorOccupancyRecord[]) => void; reject: (error: unknown) => void }[] = [];
  const loader = vi.fn(() => new Promise<SensorOccupancyRecord[]>((resolve, reject) => answers.push({ resolve, reject })));
  return { loader, answers };
}

const sensor = (name: string) => new SensorOccupancyRecord(1, name, 3, 40, 2);
const kindOf = (state: OccupancyState) => Object.keys(state)[0];

describe('the occupancy store', () => {
  it('publishes the loading state, then the sensors; a refresh loads them anew', async () => {
    const { loader, answers } = heldLoads();
    const store = new OccupancyStore(loader);
    const seen: string[] = [];
    store.state.subscribe((state) => seen.push(kindOf(state)));

    const first = store.load();
    answers[0].resolve([sensor('Hall')]);
    await first;
    const refreshed = store.load();
    expect(kindOf(store.state.value)).toBe('loading');
    answers[1].resolve([sensor('Till')]);
    await refreshed;

    expect(loader).toHaveBeenCalledTimes(2);
    expect(seen).toEqual(['loading', 'loading', 'sensors', 'loading', 'sensors']);
    expect(store.state.value).toEqual({ sensors: [sensor('Till')] });
  });

  it('shares a running load with a further ask', async () => {
    const { loader, answers } = heldLoads();
    const store = new OccupancyStore(loader);
    const first = store.load();
    expect(store.load()).toBe(first);
    answers[0].resolve([]);
    await first;
    expect(loader).toHaveBeenCalledOnce();
  });

  it('publishes a failure as a state, and loads again after it', async () => {
    const { loader, answers } = heldLoads();
    const store = new OccupancyStore(loader);
    const failure = new Error('down');
    const first = store.load();
    answers[0].reject(failure);
    await first;
    expect(store.state.value).toEqual({ error: failure });

    const again = store.load();
    answers[1].resolve([sensor('Hall')]);
    await again;
    expect(kindOf(store.state.value)).toBe('sensors');
  });
});
