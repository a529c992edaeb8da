// The named routes of the canteen seat booking and its history.
export const SEAT_START_ROUTE = '/CanteenSeatService/Start';
export const SEAT_CHOOSE_DATE_ROUTE = '/CanteenSeatService/ChooseDate';
export const SEAT_CHOOSE_DISH_TYPE_ROUTE = '/CanteenSeatService/ChooseDishType';
export const SEAT_CHOOSE_TURN_ROUTE = '/CanteenSeatService/ChooseTurn';
export const SEAT_CHOOSE_ZONE_ROUTE = '/CanteenSeatService/ChooseZone';
export const SEAT_SEND_RESERVATION_ROUTE = '/CanteenSeatService/SendReservation';
export const SEAT_HISTORY_ROUTE = '/SeatService/History';
