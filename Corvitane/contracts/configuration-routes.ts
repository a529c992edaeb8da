import { createElement } from 'react';
import type { RouteDefinition } from '#/shell/routes';
import { ConfigurationCameraScreen } from './configuration-camera-screen';
import { ConfigurationQrDataScreen } from './configuration-qr-data-screen';
import { CAMERA_ROUTE, CHOOSE_CONTRACT_ROUTE, CONFIGURATION_ROUTE, QR_DATA_ROUTE } from './configuration-route-names';
import { ConfigurationScreen } from './configuration-screen';
import { ChooseContractScreen } from './contract-chooser-screen';

/** The routes of adding a canteen and of choosing the primary one; each push makes a new screen. */
export const configurationRoutes: readonly RouteDefinition[] = [
  { name: CHOOSE_CONTRACT_ROUTE, guarded: false, build: () => createElement(ChooseContractScreen) },
  { name: CONFIGURATION_ROUTE, guarded: false, build: () => createElement(ConfigurationScreen) },
  { name: CAMERA_ROUTE, guarded: false, build: () => createElement(ConfigurationCameraScreen) },
  { name: QR_DATA_ROUTE, guarded: false, build: () => createElement(ConfigurationQrDataScreen) },
];
