export const TAKE_AWAY_CHOOSE_TURN_ROUTE = '/ReservationService/ChooseTurn';
export const TAKE_AWAY_SEND_ROUTE = '/ReservationService/Send';
export const TAKE_AWAY_ONE_SHOT_PAYMENT_ROUTE = '/ReservationService/Send/OneshotPayment';
export const TAKE_AWAY_FLOW_START_ROUTE = '/ReservationService/Start';
