import { createElement } from 'react';
import type { RouteDefinition } from '#/core/route-table';
import { lazyScreen } from '#/views/lazy-screen';
import { APP_INFO_ROUTE, PRIVACY_NOTICE_ROUTE, RECHARGE_ACCOUNT_BALANCE_ROUTE, SETTINGS_ROUTE } from './settings-route-names';

const SettingsScreen = lazyScreen(() => import('./settings-screen').then((module) => module.SettingsScreen));
const AppInfoScreen = lazyScreen(() => import('./app-info-screen').then((module) => module.AppInfoScreen));
const PrivacyNoticeScreen = lazyScreen(() => import('./privacy-notice-screen').then((module) => module.PrivacyNoticeScreen));
const RechargeBalanceWebScreen = lazyScreen(() => import('./recharge-balance-web-screen').then((module) => module.RechargeBalanceWebScreen));

/** The settings, their information and privacy pages, and the balance recharge, which asks for a signed-in user. */
export const settingsRoutes: readonly RouteDefinition[] = [
  { name: SETTINGS_ROUTE, guarded: false, build: () => createElement(SettingsScreen), preload: SettingsScreen.preload },
  { name: APP_INFO_ROUTE, guarded: false, build: () => createElement(AppInfoScreen) },
  { name: PRIVACY_NOTICE_ROUTE, guarded: false, build: () => createElement(PrivacyNoticeScreen) },
  { name: RECHARGE_ACCOUNT_BALANCE_ROUTE, guarded: true, build: () => createElement(RechargeBalanceWebScreen) },
];
