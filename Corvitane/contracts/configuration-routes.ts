import { createElement } from 'react';
import { lazyScreen } from '#/views/lazy-screen';
import type { RouteDefinition } from '#/core/route-table';
import { CAMERA_ROUTE, CHOOSE_CONTRACT_ROUTE, CONFIGURATION_ROUTE, QR_DATA_ROUTE } from './configuration-route-names';

// Fetched when first shown: a configured canteen starts without them. The start-up screen shows the
// first two in its own route as well.
export const ChooseContractScreen = lazyScreen(() => import('./contract-chooser-screen').then((module) => module.ChooseContractScreen));
export const ConfigurationScreen = lazyScreen(() => import('./configuration-screen').then((module) => module.ConfigurationScreen));
const ConfigurationCameraScreen = lazyScreen(() => import('./configuration-camera-screen').then((module) => module.ConfigurationCameraScreen));
const ConfigurationQrDataScreen = lazyScreen(() => import('./configuration-qr-data-screen').then((module) => module.ConfigurationQrDataScreen));

/** The routes of adding a canteen and of choosing the primary one; each push makes a new screen. */
export const configurationRoutes: readonly RouteDefinition[] = [
  { name: CHOOSE_CONTRACT_ROUTE, guarded: false, build: () => createElement(ChooseContractScreen) },
  { name: CONFIGURATION_ROUTE, guarded: false, build: () => createElement(ConfigurationScreen) },
  { name: CAMERA_ROUTE, guarded: false, build: () => createElement(ConfigurationCameraScreen) },
  { name: QR_DATA_ROUTE, guarded: false, build: () => createElement(ConfigurationQrDataScreen) },
];
