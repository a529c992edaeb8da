import { BehaviorSubject, type Observable } from 'rxjs';
import { addCalendarDays } from '#/utils/date-format';
import type { AppointmentDayRecord } from './appointment-records';
import type { AppointmentStore } from './appointment-store';

export type AppointmentDayListState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loaded'; readonly days: readonly AppointmentDayRecord[] };

/**
 * The days of the days-and-places screen: each finished load appends its days, in the server's
 * order, after those already shown. Only the latest load is followed.
 */
export class AppointmentDayList {
  private days: readonly AppointmentDayRecord[] = [];
  private readonly subject = new BehaviorSubject<AppointmentDayListState>({ kind: 'loading' });
  private started = false;
  private latestLoad = 0;

  readonly state$: Observable<AppointmentDayListState> = this.subject.asObservable();

  /**
   * `firstStore` gives the first load; `currentStore` the store of later ones, read when they
   * are asked for.
   */
  constructor(
    private readonly firstStore: AppointmentStore,
    private readonly currentStore: () => AppointmentStore,
  ) {}

  get state(): AppointmentDayListState {
    return this.subject.value;
  }

  /** The first load, from today; asking again does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.follow(this.firstStore.loadSlots());
  }

  /**
   * The days from the one after the last shown. A calendar day, not 24 hours: after a 25-hour
   * day 24 hours later is still the same date. Nothing while no day shows or a load waits.
   */
  loadMore(): void {
    const last = this.days.at(-1);
    if (!last || this.state.kind !== 'loaded') return;
    this.follow(this.currentStore().loadSlots({ start: addCalendarDays(last.day, 1) }));
  }

  private follow(load: Promise<AppointmentDayRecord[]>): void {
    const id = ++this.latestLoad;
    this.subject.next({ kind: 'loading' });
    load.then(
      (days) => {
        if (id !== this.latestLoad) return;
        this.days = [...this.days, ...days];
        this.subject.next({ kind: 'loaded', days: this.days });
      },
      (error: unknown) => {
        if (id === this.latestLoad) this.subject.next({ kind: 'failed', error });
      },
    );
  }
}
