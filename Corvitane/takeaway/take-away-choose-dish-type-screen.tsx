import { useState } from 'react';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { AppBar } from '#/views/app-bar';
import { ErrorView } from '#/views/error-view';
import { ListContent } from '#/views/list-content';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageText } from '#/views/message-text';
import { scaled } from '#/views/scale';
import { TileGrid } from '#/views/tile-grid';
import { takeAwayBlocOfServices } from './take-away-bloc-of-services';
import type { TakeAwayMealTypeRecord } from './take-away-meal-type-record';
import { TAKE_AWAY_MENU_ROUTE } from './take-away-route-names';
import './take-away-screens.css';

/** A row of two square tiles and the gap below it, before it is measured. */
const TILE_ROW_HEIGHT = 200;

/** The meal types of the chosen service as square tiles; a tap makes one the booking's meal type. */
export function TakeAwayChooseDishTypeScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const [bloc] = useState(takeAwayBlocOfServices);
  const load = useLoadOnOpen(() => bloc.loadMealTypes());

  const choose = (mealType: TakeAwayMealTypeRecord) => {
    bloc.selectMealType(mealType);
    void navigation.push(TAKE_AWAY_MENU_ROUTE);
  };

  return (
    <>
      <AppBar title={t.translate('canteen_seat_service_choose_dish_type')} />
      <ListContent>
        {load.status === 'loading' && <LoadingIndicator />}
        {load.status === 'failed' && <ErrorView error={load.error} />}
        {load.status === 'loaded' && load.value.length === 0 && <MessageText text={t.translate('canteen_seat_service_no_dish_type')} />}
        {load.status === 'loaded' && load.value.length > 0 && (
          <div style={{ padding: scaled(20) }}>
            <TileGrid
              className="take-away-meal-types"
              items={load.value}
              itemKey={(mealType, index) => `${mealType.id}-${index}`}
              estimateSize={TILE_ROW_HEIGHT}
              columns={2}
              gap={scaled(20)}
              renderItem={(mealType) => (
                <button type="button" className="take-away-meal-type" onClick={() => choose(mealType)}>
                  <span style={{ fontSize: scaled(50) }}>{mealType.nome.toLocaleUpperCase(t.locale)}</span>
                </button>
              )}
            />
          </div>
        )}
      </ListContent>
    </>
  );
}
