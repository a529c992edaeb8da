export const TAKE_AWAY_HISTORY_ROUTE = '/ReservationService/History';
export const TAKE_AWAY_HISTORY_DETAILS_ROUTE = '/ReservationService/History/Details';
