/*
 * Gathers the route registration functions of the demo server into one ordered list, so that code
 * holding a router can run them all in a loop. Importing a function here registers nothing by
 * itself: its paths exist only once its entry in the list has been called.
 */
import type { DemoRouter } from '../router';
import { registerAccountRoutes } from './account';
import { registerAppointmentRoutes } from './appointments';
import { registerAuthRoutes } from './auth';
import { registerContractRoutes } from './contracts';
import { registerFeedbackRoutes } from './feedback';
import { registerHealthRoutes } from './health';
import { registerMenuRoutes } from './menu';
import { registerOccupancyRoutes } from './occupancy';
import { registerSeatRoutes } from './seats';
import { registerSignUpRoutes } from './signup';
import { registerTakeAwayRoutes } from './take-away';
import { registerTakeAwayHistoryRoutes } from './take-away-history';
import { registerTakeAwaySendRoutes } from './take-away-send';
import { registerWalletRoutes } from './wallet';

/**
 * Returns nothing: a module's whole effect is the paths it adds to the router it is given.
 */
export type RouteModule = (router: DemoRouter) => void;

/** One entry per feature module. */
export const routeModules: ReadonlyArray<RouteModule> = [
  registerHealthRoutes,
  registerContractRoutes,
  registerAuthRoutes,
  registerMenuRoutes,
  registerAccountRoutes,
  registerSignUpRoutes,
  registerTakeAwayRoutes,
  registerTakeAwaySendRoutes,
  registerTakeAwayHistoryRoutes,
  registerSeatRoutes,
  registerAppointmentRoutes,
  registerOccupancyRoutes,
  registerFeedbackRoutes,
  registerWalletRoutes,
];
