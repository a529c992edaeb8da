import { useEffect, useState } from 'react';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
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

type Load = { status: 'loading' } | { status: 'loaded'; mealTypes: TakeAwayMealTypeRecord[] } | { status: 'failed'; error: unknown };

/** The meal types of the chosen service as square tiles; a tap makes one the booking's meal type. */
export function TakeAwayChooseDishTypeScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const [bloc] = useState(takeAwayBlocOfServices);
  // Once per screen.
  const [mealTypes] = useState(() => bloc.loadMealTypes());
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    mealTypes.then(
      (loaded) => live && setLoad({ status: 'loaded', mealTypes: loaded }),
      (error: unknown) => live && setLoad({ status: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [mealTypes]);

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
        {load.status === 'loaded' && load.mealTypes.length === 0 && <MessageText text={t.translate('canteen_seat_service_no_dish_type')} />}
        {load.status === 'loaded' && load.mealTypes.length > 0 && (
          <div style={{ padding: scaled(20) }}>
            <TileGrid
              className="take-away-meal-types"
              items={load.mealTypes}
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
