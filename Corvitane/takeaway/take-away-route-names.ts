import type { NavigationService } from '#/core/navigation-service';

export const TAKE_AWAY_START_ROUTE = '/ReservationService/Start';
export const TAKE_AWAY_CHOOSE_DISH_TYPE_ROUTE = '/ReservationService/ChooseDishType';
export const TAKE_AWAY_MENU_ROUTE = '/ReservationService/Menu';
export const TAKE_AWAY_CART_ROUTE = '/Prenotazione/TakeAway/Carrello';
export const TAKE_AWAY_CHOOSE_TURN_ROUTE = '/ReservationService/ChooseTurn';
export const TAKE_AWAY_HISTORY_ROUTE = '/ReservationService/History';

/**
 * Pushes a route of the flow that this build may not have yet (the turns, the history): without it
 * the tap does nothing rather than failing.
 */
export function pushWhenPresent(navigation: NavigationService, route: string): void {
  if (navigation.hasRoute(route)) void navigation.push(route);
}
