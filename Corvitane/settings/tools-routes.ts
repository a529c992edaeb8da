import { createElement } from 'react';
import { lazyScreen } from '#/views/lazy-screen';
import type { RouteDefinition } from '#/core/route-table';
import { TOOLS_ROUTE } from '#/core/navigation-service';
import { ALLERGEN_PREFERENCES_ROUTE, BMI_CALCULATOR_ROUTE, OCCUPANCY_ROUTE } from './tools-route-names';

// Each loaded on first use, or ahead of it by the home menu while it waits for a tap.
const AllergenPreferencesScreen = lazyScreen(() => import('./allergen-preferences-screen').then((module) => module.AllergenPreferencesScreen));
const ToolsScreen = lazyScreen(() => import('./tools-screen').then((module) => module.ToolsScreen));
const BmiCalculatorScreen = lazyScreen(() => import('./bmi-calculator-screen').then((module) => module.BmiCalculatorScreen));
const OccupancyScreen = lazyScreen(() => import('./occupancy-screen').then((module) => module.OccupancyScreen));

/** The allergen preferences, the tools and the occupancy of the canteen; none needs a sign-in. */
export const toolsRoutes: readonly RouteDefinition[] = [
  { name: ALLERGEN_PREFERENCES_ROUTE, guarded: false, build: () => createElement(AllergenPreferencesScreen), preload: AllergenPreferencesScreen.preload },
  { name: TOOLS_ROUTE, guarded: false, build: () => createElement(ToolsScreen), preload: ToolsScreen.preload },
  { name: BMI_CALCULATOR_ROUTE, guarded: false, build: () => createElement(BmiCalculatorScreen), preload: BmiCalculatorScreen.preload },
  { name: OCCUPANCY_ROUTE, guarded: false, build: () => createElement(OccupancyScreen), preload: OccupancyScreen.preload },
];
