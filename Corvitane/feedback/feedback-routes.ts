import { createElement } from 'react';
import { ReplaySubject } from 'rxjs';
import type { RouteDefinition } from '#/core/route-table';
import { lazyScreen } from '#/views/lazy-screen';
import {
  DISH_RATING_QR_ROUTE,
  DISH_RATING_ROUTE,
  DISH_RATING_SURVEY_ROUTE,
  SURVEY_PAGE_ROUTE,
  SURVEY_START_ROUTE,
} from './feedback-route-names';

// Fetched when first shown, or ahead of it by the home menu while it waits for a tap.
const DishRatingStartScreen = lazyScreen(() => import('./dish-rating-start-screen').then((module) => module.DishRatingStartScreen));
const DishRatingQrScreen = lazyScreen(() => import('./dish-rating-qr-screen').then((module) => module.DishRatingQrScreen));
const DishRatingScreen = lazyScreen(() => import('./dish-rating-screen').then((module) => module.DishRatingScreen));
const SurveyStartScreen = lazyScreen(() => import('./survey-start-screen').then((module) => module.SurveyStartScreen));
const SurveyCampaignScreen = lazyScreen(() => import('./survey-campaign-screen').then((module) => module.SurveyCampaignScreen));

/** Dish rating and the satisfaction survey; neither needs a sign-in. */
export const feedbackRoutes: readonly RouteDefinition[] = [
  { name: DISH_RATING_ROUTE, guarded: false, build: () => createElement(DishRatingStartScreen), preload: DishRatingStartScreen.preload },
  { name: DISH_RATING_QR_ROUTE, guarded: false, build: () => createElement(DishRatingQrScreen) },
  { name: DISH_RATING_SURVEY_ROUTE, guarded: false, build: () => createElement(DishRatingScreen) },
  { name: SURVEY_START_ROUTE, guarded: false, build: () => createElement(SurveyStartScreen), preload: SurveyStartScreen.preload },
  // Each page gets a stream of its own for the survey id the camera reads.
  { name: SURVEY_PAGE_ROUTE, guarded: false, build: () => createElement(SurveyCampaignScreen, { surveyIdController: new ReplaySubject<string>(1) }) },
];
