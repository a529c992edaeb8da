// @vitest-environment jsdom
// A screen opened for the first time in a run renders once its code has come, outside any tap, so
// React runs its effects a task later: a request that fails before then must still reach the screen.
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { onZoneError } from '#/core/guarded-zone';
import { NavigationService } from '#/core/navigation-service';
import { cleanUpScreen, renderNavigator, settle } from '#/core/testing/screen-test-kit';
import { lazyScreen } from '#/views/lazy-screen';
import { OneShotPaymentScreen } from './one-shot-payment-screen';
import { TakeAwayChooseDishTypeScreen } from './take-away-choose-dish-type-screen';
import { TakeAwayChooseTurnScreen } from './take-away-choose-turn-screen';
import { TakeAwayDishDetailsSheet } from './take-away-dish-details-sheet';
import { dish, prepareTakeAwayScreens, service, texts, type MountedTakeAway } from './take-away-screens.test-kit';

let mounted: MountedTakeAway;
let unhandled: unknown[];
// The browser's guarded zone sends unhandled rejections to the crash report; Node's event stands in for it.
const toZone = (reason: unknown) => {
  unhandled.push(reason);
  onZoneError(reason, null);
};

beforeEach(() => {
  mounted = prepareTakeAwayScreens();
  mounted.bloc.selectService(service());
  mounted.bloc.setSelectedDate(new Date(2027, 0, 4));
  unhandled = [];
  process.on('unhandledRejection', toZone);
});
afterEach(async () => {
  process.off('unhandledRejection', toZone);
  await cleanUpScreen();
  vi.restoreAllMocks();
});

const failure = (key: string, reported: boolean) => new AppError(new TranslatableMessage(key, true), reported, 'detail', null, '');

interface Case {
  what: string;
  page: (m: MountedTakeAway) => ReactElement;
  /** Puts `failing` in place of the screen's load. Not a spy: a spy's own record of the result would handle the rejection. */
  fail: (m: MountedTakeAway, failing: () => Promise<never>) => void;
  key: string;
  reported: boolean;
}

const cases: Case[] = [
  {
    what: 'the meal types, a failure not to report',
    page: () => <TakeAwayChooseDishTypeScreen />,
    fail: (m, failing) => (m.bloc.loadMealTypes = failing),
    key: 'reservation_service_error_4',
    reported: false,
  },
  {
    what: 'the turns, a failure to report',
    page: () => <TakeAwayChooseTurnScreen />,
    fail: (m, failing) => (m.bloc.loadTurns = failing),
    key: 'server_error',
    reported: true,
  },
  {
    what: 'the dish details in their sheet',
    page: (m) => <TakeAwayDishDetailsSheet bloc={m.bloc} dish={dish(1, 'Pasta')} service={m.bloc.selectedService} onClosed={() => undefined} />,
    fail: (m, failing) => (m.bloc.loadDishDetails = failing),
    key: 'reservation_service_error_1',
    reported: false,
  },
];

/** Opens `page` as the first page of its route in the run, pushed with `args`: its code arrives after the push. */
async function openLate(page: ReactElement, args?: unknown) {
  let arrive: () => void = () => undefined;
  const code = new Promise<void>((resolve) => (arrive = resolve));
  const Late = lazyScreen(() => code.then(() => () => page));
  const navigation = new NavigationService({ '/Late': () => <Late /> });
  navigation.setHome(<h1>below</h1>);
  renderNavigator(navigation);
  act(() => void navigation.push('/Late', args));
  await act(async () => arrive());
  await settle(20);
}

describe('a take-away request that fails before the screen has run its effects', () => {
  it.each(cases)('$what: asked once, shown by the error view, reported by it alone', async ({ page, fail, key, reported }) => {
    let asked = 0;
    fail(mounted, () => {
      asked += 1;
      return Promise.reject(failure(key, reported));
    });
    await openLate(page(mounted));
    expect(unhandled).toEqual([]);
    expect(asked).toBe(1);
    expect(screen.getByRole('alert').textContent).toBe(texts[key]);
    expect(mounted.fake.recorded.crashes.filter((crash) => crash.kind === 'error')).toHaveLength(reported ? 1 : 0);
  });

  it('the payment page refusing its address: the error with its way out, no report', async () => {
    await openLate(<OneShotPaymentScreen />, { status: 'needsPayment', paymentURL: 'http://pay.example.com/', paymentCode: 'P-1' });
    expect(unhandled).toEqual([]);
    expect(screen.getByRole('alert').textContent).toBe(texts.reservation_service_oneshot_payment_url_non_valida);
    expect(mounted.fake.recorded.crashes.filter((crash) => crash.kind === 'error')).toEqual([]);
  });
});
