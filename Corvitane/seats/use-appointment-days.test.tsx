// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatIsoDay, parseIsoDateTime } from '#/utils/date-format';
import { AppointmentDayRecord } from './appointment-records';
import { AppointmentStore } from './appointment-store';
import { useAppointmentDays } from './use-appointment-days';

afterEach(cleanup);

const day = (text: string) => new AppointmentDayRecord(parseIsoDateTime(text)!, []);

/** A store whose slot loads wait until the test answers them, in the order they were asked. */
function heldStore() {
  const store = new AppointmentStore();
  const answers: { resolve: (days: AppointmentDayRecord[]) => void; reject: (error: unknown) => void }[] = [];
  const loadSlots = vi.spyOn(store, 'loadSlots').mockImplementation(() => new Promise((resolve, reject) => answers.push({ resolve, reject })));
  const starts = () => loadSlots.mock.calls.map(([options]) => (options?.start ? formatIsoDay(options.start) : 'today'));
  return { store, answers, starts };
}

/** The screen's days under StrictMode, the store given by `current` at each load. */
function follow(current: () => AppointmentStore) {
  const { result } = renderHook(() => useAppointmentDays(current), { wrapper: StrictMode });
  const shown = () => {
    const { days } = result.current;
    return days.status === 'loaded' ? days.value.map((d) => formatIsoDay(d.day)) : days.status;
  };
  const loadMore = () => act(() => result.current.loadMore());
  return { result, shown, loadMore };
}

const answer = (settle: () => void) => act(async () => settle());

describe('the days of the days-and-places screen', () => {
  it('loads from today once when it opens', async () => {
    const { store, answers, starts } = heldStore();
    const { shown } = follow(() => store);
    expect(starts()).toEqual(['today']);
    await answer(() => answers[0].resolve([day('2026-06-12')]));
    expect(shown()).toEqual(['2026-06-12']);
  });

  it.each([
    ['the autumn change, a 25-hour day', '2026-10-25', '2026-10-26'],
    ['the spring change, a 23-hour day', '2026-03-29', '2026-03-30'],
    ['a last day given with a late time', '2026-06-14T23:30:00', '2026-06-15'],
    ['a month end', '2026-06-30', '2026-07-01'],
  ])('asks for more days from the calendar day after the last one, across %s', async (_case, last, expected) => {
    const { store, answers, starts } = heldStore();
    const { loadMore } = follow(() => store);
    await answer(() => answers[0].resolve([day('2026-01-05'), day(last)]));
    loadMore();
    expect(starts()).toEqual(['today', expected]);
  });

  it('appends each batch, a day sent twice shown twice; an empty batch changes nothing and asks from the same day again', async () => {
    const { store, answers, starts } = heldStore();
    const { shown, loadMore } = follow(() => store);
    await answer(() => answers[0].resolve([day('2026-06-12'), day('2026-06-15')]));
    loadMore();
    expect(shown()).toBe('loading');
    await answer(() => answers[1].resolve([day('2026-06-15'), day('2026-06-16')]));
    expect(shown()).toEqual(['2026-06-12', '2026-06-15', '2026-06-15', '2026-06-16']);
    loadMore();
    await answer(() => answers[2].resolve([]));
    expect(shown()).toEqual(['2026-06-12', '2026-06-15', '2026-06-15', '2026-06-16']);
    loadMore();
    expect(shown()).toBe('loading');
    expect(starts()).toEqual(['today', '2026-06-16', '2026-06-17', '2026-06-17']);
  });

  it('asks nothing more while no day is shown or a load waits', async () => {
    const { store, answers, starts } = heldStore();
    const { shown, loadMore } = follow(() => store);
    loadMore();
    await answer(() => answers[0].resolve([]));
    expect(shown()).toEqual([]);
    loadMore();
    expect(starts()).toEqual(['today']);
  });

  it('shows a failed further load as the error, keeps the earlier days out of sight and asks nothing more', async () => {
    const { store, answers } = heldStore();
    const { result, loadMore } = follow(() => store);
    await answer(() => answers[0].resolve([day('2026-06-12')]));
    loadMore();
    const failure = new Error('down');
    await answer(() => answers[1].reject(failure));
    expect(result.current.days).toEqual({ status: 'failed', error: failure });
    loadMore();
    expect(answers).toHaveLength(2);
  });

  it('asks later loads of the store current at that moment', async () => {
    const first = heldStore();
    const later = heldStore();
    let current = first.store;
    const { loadMore } = follow(() => current);
    await answer(() => first.answers[0].resolve([day('2026-06-12')]));
    current = later.store;
    loadMore();
    expect([first.starts(), later.starts()]).toEqual([['today'], ['2026-06-13']]);
  });
});
