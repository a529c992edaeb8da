import { useState } from 'react';
import { useLoadOnOpen, type LoadState } from '#/core/use-load-on-open';
import { addCalendarDays } from '#/utils/date-format';
import type { AppointmentDayRecord } from './appointment-records';
import type { AppointmentStore } from './appointment-store';

/** One load of days: from today at first, then from the day after the last shown, after those shown. */
interface Batch {
  readonly start: Date | null;
  readonly shown: readonly AppointmentDayRecord[];
}

export interface AppointmentDays {
  readonly days: LoadState<readonly AppointmentDayRecord[]>;
  /** The next days after those shown; nothing while no day shows or a load waits. */
  readonly loadMore: () => void;
}

/**
 * The days of the days-and-places screen: each finished load appends its days, in the server's
 * order, after those already shown; only the latest load is followed. Each load asks the store
 * `currentStore` gives at that moment.
 */
export function useAppointmentDays(currentStore: () => AppointmentStore): AppointmentDays {
  const [batch, setBatch] = useState<Batch>({ start: null, shown: [] });
  const days = useLoadOnOpen(async () => {
    const store = currentStore();
    const loaded = await (batch.start ? store.loadSlots({ start: batch.start }) : store.loadSlots());
    return [...batch.shown, ...loaded];
  }, batch);
  const loadMore = () => {
    const last = days.status === 'loaded' ? days.value.at(-1) : undefined;
    // A calendar day, not 24 hours: after a 25-hour day 24 hours later is still the same date.
    if (last && days.status === 'loaded') setBatch({ start: addCalendarDays(last.day, 1), shown: days.value });
  };
  return { days, loadMore };
}
