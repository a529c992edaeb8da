/*
 * Tests how the day list moves between loading, loaded and failed, and from which day it asks for
 * more. The store's loadSlots is replaced by promises the tests settle by hand, so the state can
 * be looked at while a load still waits. The list follows a load asynchronously, so after settling
 * one a test flushes before it reads the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatIsoDay, parseIsoDateTime } from '#/utils/date-format';
import { AppointmentDayList } from './appointment-day-list';
import { AppointmentDayRecord } from './appointment-records';
import { AppointmentStore } from './appointment-store';

const day = (text: string) => new AppointmentDayRecord(parseIsoDateTime(text)!, []);

/** A store whose slot loads wait until the test answers them, in the order they were asked. */
function heldStore() {
  const store = new AppointmentStore();
  const answers: { resolve: (days: AppointmentDayRecord[]) => void; reject: (error: unknown) => void }[] = [];
  // The promise's executor runs at once, so the answer of a call is there as soon as the call
  // returns: answers[1] belongs to the second load.
  const loadSlots = vi.spyOn(store, 'loadSlots').mockImplementation(
    () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
  );
  // A load without a start day is listed as 'today', which tells the first load from later ones.
  const starts = () => loadSlots.mock.calls.map(([options]) => (options?.start ? formatIsoDay(options.start) : 'today'));
  return { store, answers, starts };
}

/**
 * A zero timer fires after the waiting promise callbacks, so the list has taken in the answer by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const shownDays = (list: AppointmentDayList) => (list.state.kind === 'loaded' ? list.state.days.map((d) => formatIsoDay(d.day)) : list.state.kind);

describe('AppointmentDayList', () => {
  it('loads from today once, however often it is started', async () => {
    const { store, answers, starts } = heldStore();
    const list = new AppointmentDayList(store, () => store);
    list.start();
    list.start();
    expect(starts()).toEqual(['today']);
    answers[0].resolve([day('2026-06-12')]);
    await flush();
    expect(shownDays(list)).toEqual(['2026-06-12']);
  });

  // In a time zone with the autumn change, 24 hours after midnight on 25 October is 23:00 on the
  // same date; only a calendar step reaches the 26th.
  it.each([
    ['the autumn change, a 25-hour day', '2026-10-25', '2026-10-26'],
    ['the spring change, a 23-hour day', '2026-03-29', '2026-03-30'],
    ['a last day given with a late time', '2026-06-14T23:30:00', '2026-06-15'],
    ['a month end', '2026-06-30', '2026-07-01'],
  ])('asks for more days from the calendar day after the last one, across %s', async (_case, last, expected) => {
    const { store, answers, starts } = heldStore();
    const list = new AppointmentDayList(store, () => store);
    list.start();
    // The much earlier first day shows that the next request depends on the last day alone.
    answers[0].resolve([day('2026-01-05'), day(last)]);
    await flush();
    list.loadMore();
    expect(starts()).toEqual(['today', expected]);
  });

  it('appends each batch, a day sent twice shown twice; an empty batch changes nothing and asks from the same day again', async () => {
    const { store, answers, starts } = heldStore();
    const list = new AppointmentDayList(store, () => store);
    list.start();
    answers[0].resolve([day('2026-06-12'), day('2026-06-15')]);
    await flush();
    list.loadMore();
    expect(list.state.kind).toBe('loading');
    answers[1].resolve([day('2026-06-15'), day('2026-06-16')]);
    await flush();
    expect(shownDays(list)).toEqual(['2026-06-12', '2026-06-15', '2026-06-15', '2026-06-16']);
    list.loadMore();
    answers[2].resolve([]);
    await flush();
    list.loadMore();
    expect(shownDays(list)).toEqual('loading');
    // The second batch ends on the 16th, so the 17th is asked for; the empty third batch leaves
    // the 16th last, so the 17th is asked for again.
    expect(starts()).toEqual(['today', '2026-06-16', '2026-06-17', '2026-06-17']);
  });

  it('asks nothing more while no day is shown or a load waits', async () => {
    const { store, answers, starts } = heldStore();
    const list = new AppointmentDayList(store, () => store);
    list.start();
    list.loadMore();
    answers[0].resolve([]);
    await flush();
    expect(shownDays(list)).toEqual([]);
    // The state is loaded by now, but without a last day there is nothing to count from.
    list.loadMore();
    expect(starts()).toEqual(['today']);
  });

  it('shows a failed further load as the error, and keeps the earlier days out of sight', async () => {
    const { store, answers } = heldStore();
    const list = new AppointmentDayList(store, () => store);
    list.start();
    answers[0].resolve([day('2026-06-12')]);
    await flush();
    list.loadMore();
    const failure = new Error('down');
    answers[1].reject(failure);
    await flush();
    expect(list.state).toEqual({ kind: 'failed', error: failure });
    // The earlier day is still held, yet loadMore stops because the state is not loaded.
    list.loadMore();
    expect(answers).toHaveLength(2);
  });

  it('asks later loads of the store current at that moment', async () => {
    const first = heldStore();
    const later = heldStore();
    const list = new AppointmentDayList(first.store, () => later.store);
    list.start();
    first.answers[0].resolve([day('2026-06-12')]);
    await flush();
    list.loadMore();
    expect([first.starts(), later.starts()]).toEqual([['today'], ['2026-06-13']]);
  });
});
