import { IonContent } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { AppBar } from '#/views/app-bar';
import { LoadingIndicator } from '#/views/loading-indicator';
import type { NavigationService } from '#/core/navigation-service';
import type { DishRecord } from './dish-record';
import type { MealTypeRecord, MenuRecord } from './menu-record';

// The details bring the charts and the Markdown view: they load with the first dish opened.
const DishDetailsScreen = lazy(() => import('./dish-details-screen').then((module) => ({ default: module.DishDetailsScreen })));

/** Pushes the details of a dish as a plain page. */
export function openDishDetails(
  navigation: NavigationService,
  dish: DishRecord,
  menu: MenuRecord | null,
  mealType: MealTypeRecord | null,
): Promise<unknown> {
  return navigation.pushPage(
    <Suspense
      fallback={
        <>
          <AppBar title={dish.nome} />
          <IonContent>
            <LoadingIndicator />
          </IonContent>
        </>
      }
    >
      <DishDetailsScreen dish={dish} menu={menu} mealType={mealType} />
    </Suspense>,
  );
}
