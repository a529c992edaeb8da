import { configurationRoutes } from '#/contracts/configuration-routes';
import { loginRoutes } from '#/contracts/login-routes';
import { feedbackRoutes } from '#/feedback/feedback-routes';
import type { RouteDefinition } from '#/core/route-table';
import { menuRoutes } from '#/menu/menu-routes';
import { appointmentRoutes } from '#/seats/appointment-routes';
import { canteenSeatRoutes } from '#/seats/canteen-seat-routes';
import { settingsRoutes } from '#/settings/settings-routes';
import { toolsRoutes } from '#/settings/tools-routes';
import { takeAwayHistoryRoutes } from '#/takeaway/take-away-history-routes';
import { takeAwaySendRoutes } from '#/takeaway/take-away-send-routes';
import { takeAwayRoutes } from '#/takeaway/take-away-routes';
import { shellRoutes } from './shell-routes';

/** Every feature's routes; a feature adds its list here. */
export const appRoutes: readonly RouteDefinition[] = [
  shellRoutes,
  configurationRoutes,
  loginRoutes,
  menuRoutes,
  takeAwayRoutes,
  takeAwaySendRoutes,
  takeAwayHistoryRoutes,
  canteenSeatRoutes,
  appointmentRoutes,
  toolsRoutes,
  feedbackRoutes,
  settingsRoutes,
].flat();
