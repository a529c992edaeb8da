import { describe, expect, it } from 'vitest';
import { cameraBlocOfServices } from '#/contracts/camera-bloc-of-services';
import { AppState } from '#/core/app-state';
import type { LaterServiceKey } from '#/core/services-container';
import { dishRatingBlocOfServices } from '#/feedback/dish-rating-bloc-of-services';
import { appointmentStoreOfServices } from '#/seats/appointment-store';
import { CanteenSeatBloc } from '#/seats/canteen-seat-bloc';
import { seatBlocOfServices } from '#/seats/seat-bloc-of-services';
import { takeAwayBlocOfServices } from '#/takeaway/take-away-bloc-of-services';
import { createServicesContainer } from './create-services-container';

const accessors: [LaterServiceKey, () => object][] = [
  ['dishRatingBloc', dishRatingBlocOfServices],
  ['takeAwayBloc', takeAwayBlocOfServices],
  ['cameraBloc', cameraBlocOfServices],
  ['canteenSeatBloc', seatBlocOfServices],
  ['appointmentStore', appointmentStoreOfServices],
];

describe('the services container', () => {
  it('makes only the start-up features state objects with the container', () => {
    expect(Object.keys(createServicesContainer())).toEqual(['contractsBloc', 'menuBloc']);
  });

  it.each(accessors)('makes its %s on first use, keeps it for later screens and makes a new one for a new container', (key, accessor) => {
    const state = AppState.instance;
    state.services = createServicesContainer();
    const first = accessor();
    expect(state.services[key]).toBe(first);
    expect(accessor()).toBe(first);
    state.services = createServicesContainer();
    expect(accessor()).not.toBe(first);
  });

  it('refuses a later feature before the root view has made its container', () => {
    AppState.instance.services = null;
    expect(takeAwayBlocOfServices).toThrow(/services container/);
  });

  it('gives the seat bloc a quantity subject without a value yet', () => {
    AppState.instance.services = createServicesContainer();
    const bloc: CanteenSeatBloc = seatBlocOfServices();
    const seen: number[] = [];
    bloc.quantity.subscribe((value) => seen.push(value)).unsubscribe();
    expect(seen).toEqual([]);
  });
});
