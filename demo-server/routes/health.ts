import { json } from '../answers';
import type { DemoRouter } from '../router';

/** Lets the tests see that the server answers at all. */
export function registerHealthRoutes(router: DemoRouter): void {
  router.post('/ping', () => json({ status: 'success' }));
}
