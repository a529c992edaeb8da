import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppState } from '#/core/app-state';
import { buildRouteTable } from '#/core/route-table';
import { toolsRoutes } from './tools-routes';

describe('the allergen, tools and occupancy routes', () => {
  it.each(['/Impostazioni/Allergeni', '/Strumenti', '/Strumenti/CalcoloIMC', '/Sensori/Affluenza'])('open %s for a diner who is not signed in', (name) => {
    const config = AppState.instance.config;
    config.loginScreen = createElement('p', null, 'login');
    const build = buildRouteTable(toolsRoutes).get(name);
    expect(build).toBeDefined();
    const page = build!(undefined);
    expect(page).not.toBe(config.loginScreen);
    // Each screen loads on first use, and can be fetched ahead.
    expect(typeof (page.type as { preload?: unknown }).preload).toBe('function');
  });
});
