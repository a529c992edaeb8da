/**
 * Names shared by the route table and the screens' pushes.
 */
export const APPOINTMENT_START_ROUTE = '/SegreteriaService/Start';
export const APPOINTMENT_CHOOSE_LOCATION_ROUTE = '/SegreteriaService/ChooseLocationAndTurn';
export const APPOINTMENT_HISTORY_ROUTE = '/SegreteriaService/History';
