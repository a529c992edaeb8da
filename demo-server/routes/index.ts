import type { DemoRouter } from '../router';
import { registerAccountRoutes } from './account';
import { registerAppointmentRoutes } from './appointments';
import { registerAuthRoutes } from './auth';
import { registerContractRoutes } from './contracts';
import { registerHealthRoutes } from './health';
import { registerMenuRoutes } from './menu';
import { registerOccupancyRoutes } from './occupancy';
import { registerSeatRoutes } from './seats';
import { registerSignUpRoutes } from './signup';
import { registerTakeAwayHistoryRoutes } from './take-away-history';
import { registerTakeAwayRoutes } from './take-away';

export type RouteModule = (router: DemoRouter) => void;

/** One entry per feature module. */
export const routeModules: ReadonlyArray<RouteModule> = [
  registerHealthRoutes,
  registerContractRoutes,
  registerAuthRoutes,
  registerMenuRoutes,
  registerAccountRoutes,
  registerSignUpRoutes,
  registerTakeAwayHistoryRoutes,
  registerAppointmentRoutes,
  registerOccupancyRoutes,
  registerSeatRoutes,
  registerTakeAwayRoutes,
];
