import type { DemoRouter } from '../router';
import { registerAuthRoutes } from './auth';
import { registerContractRoutes } from './contracts';
import { registerHealthRoutes } from './health';

export type RouteModule = (router: DemoRouter) => void;

/** One entry per feature module. */
export const routeModules: ReadonlyArray<RouteModule> = [
  registerHealthRoutes,
  registerContractRoutes,
  registerAuthRoutes,
];
