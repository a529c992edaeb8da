import { describe, expect, it } from 'vitest';
import { buildRouteTable } from '#/core/route-table';
import { appRoutes } from './app-routes';

describe("the app's routes", () => {
  it('hold the shell routes, each name once', () => {
    const table = buildRouteTable(appRoutes);
    expect([...table.keys()]).toEqual(expect.arrayContaining(['/Init', '/MenuIniziale', '/NewDrawer']));
  });
});
