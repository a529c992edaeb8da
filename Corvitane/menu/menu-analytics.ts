import type { AnalyticsParams } from '#/platform/analytics';
import { AnalyticsKey, serviceLocator } from '#/core/service-locator';
import type { DayMenuRecord } from './day-menu-record';

/** Logs which menu, day and meal type were shown; the day as a local date-time text to the millisecond. */
export function logMenuShown(dayMenu: DayMenuRecord): void {
  const params: AnalyticsParams = {};
  if (dayMenu.idMenu !== null) params.menuID = dayMenu.idMenu;
  const day = dayMenu.toJson().dataServizio;
  if (day !== null) params.dataServizio = day;
  if (dayMenu.tipoPasto?.id != null) params.idTipoPasto = dayMenu.tipoPasto.id;
  serviceLocator.get(AnalyticsKey).logEvent('visualizzaMenuData', params).catch(() => undefined);
}
