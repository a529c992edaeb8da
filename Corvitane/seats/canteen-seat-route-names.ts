/** The named routes of the canteen seat booking and its history. */
export const CanteenSeatRoutes = {
  start: '/CanteenSeatService/Start',
  chooseDate: '/CanteenSeatService/ChooseDate',
  chooseDishType: '/CanteenSeatService/ChooseDishType',
  chooseTurn: '/CanteenSeatService/ChooseTurn',
  chooseZone: '/CanteenSeatService/ChooseZone',
  sendReservation: '/CanteenSeatService/SendReservation',
  history: '/SeatService/History',
} as const;
