import { ReplaySubject } from 'rxjs';
import { CameraBloc } from '#/contracts/camera-bloc';
import { ContractsBloc } from '#/contracts/contracts-bloc';
import type { ServicesContainer } from '#/core/services-container';
import { DishRatingBloc } from '#/feedback/dish-rating-bloc';
import { MenuBloc } from '#/menu/menu-bloc';
import { AppointmentStore } from '#/seats/appointment-store';
import { CanteenSeatBloc } from '#/seats/canteen-seat-bloc';
import { VoucherServiceStore } from '#/settings/voucher-service-store';
import { TakeAwayBloc } from '#/takeaway/take-away-bloc';

/** New members in their fixed order; the seat bloc gets a quantity subject without a value yet. */
export function createServicesContainer(): ServicesContainer {
  const contractsBloc = new ContractsBloc();
  const dishRatingBloc = new DishRatingBloc();
  const takeAwayBloc = new TakeAwayBloc();
  const menuBloc = new MenuBloc();
  const cameraBloc = new CameraBloc();
  const canteenSeatBloc = new CanteenSeatBloc(new ReplaySubject<number>(1));
  const appointmentStore = new AppointmentStore();
  const voucherServiceStore = new VoucherServiceStore();
  return { contractsBloc, dishRatingBloc, takeAwayBloc, menuBloc, cameraBloc, canteenSeatBloc, appointmentStore, voucherServiceStore };
}
