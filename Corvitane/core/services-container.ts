import type { CameraBloc } from '#/contracts/camera-bloc';
import type { ContractsBloc } from '#/contracts/contracts-bloc';
import { AppState } from '#/core/app-state';
import type { DishRatingBloc } from '#/feedback/dish-rating-bloc';
import type { MenuBloc } from '#/menu/menu-bloc';
import type { AppointmentStore } from '#/seats/appointment-store';
import type { CanteenSeatBloc } from '#/seats/canteen-seat-bloc';
import type { VoucherServiceStore } from '#/settings/voucher-service-store';
import type { TakeAwayBloc } from '#/takeaway/take-away-bloc';

/**
 * One state object per feature for one mounted root view. The start-up's features are made with
 * the container; the later features' on first use, by their own accessor (`serviceOnFirstUse`),
 * so their code loads with their screens and not with the first one. Making any of them only
 * sets up empty state, so when it happens changes nothing the diner sees.
 */
export interface ServicesContainer {
  readonly contractsBloc: ContractsBloc;
  dishRatingBloc?: DishRatingBloc;
  takeAwayBloc?: TakeAwayBloc;
  readonly menuBloc: MenuBloc;
  cameraBloc?: CameraBloc;
  canteenSeatBloc?: CanteenSeatBloc;
  appointmentStore?: AppointmentStore;
  voucherServiceStore?: VoucherServiceStore;
}

/** The members made on first use. */
export type LaterServiceKey = 'dishRatingBloc' | 'takeAwayBloc' | 'cameraBloc' | 'canteenSeatBloc' | 'appointmentStore' | 'voucherServiceStore';

/** The current container's member `key`, made with `make` the first time it is asked for. */
export function serviceOnFirstUse<K extends LaterServiceKey>(key: K, make: () => NonNullable<ServicesContainer[K]>): NonNullable<ServicesContainer[K]> {
  const services = AppState.instance.services;
  if (!services) throw new Error(`The screens of ${key} need the services container of the root view`);
  const made = services[key] ?? make();
  services[key] = made;
  return made;
}
