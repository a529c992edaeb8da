/*
 * Groups eight feature state objects into a single type, so that code handed one container can
 * reach all of them. The imports are type-only and leave nothing at run time, so depending on this
 * type loads none of those modules.
 */
import type { CameraBloc } from '#/contracts/camera-bloc';
import type { ContractsBloc } from '#/contracts/contracts-bloc';
import type { DishRatingBloc } from '#/feedback/dish-rating-bloc';
import type { MenuBloc } from '#/menu/menu-bloc';
import type { AppointmentStore } from '#/seats/appointment-store';
import type { CanteenSeatBloc } from '#/seats/canteen-seat-bloc';
import type { VoucherServiceStore } from '#/settings/voucher-service-store';
import type { TakeAwayBloc } from '#/takeaway/take-away-bloc';

/** One state object per feature, made together for one mounted root view. */
export interface ServicesContainer {
  /**
   * The fields are readonly: the type checker refuses swapping one after the container is built.
   */
  readonly contractsBloc: ContractsBloc;
  readonly dishRatingBloc: DishRatingBloc;
  readonly takeAwayBloc: TakeAwayBloc;
  readonly menuBloc: MenuBloc;
  readonly cameraBloc: CameraBloc;
  readonly canteenSeatBloc: CanteenSeatBloc;
  readonly appointmentStore: AppointmentStore;
  readonly voucherServiceStore: VoucherServiceStore;
}
