import { IonButton } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { useTabSwipe } from '#/views/tab-swipe';
import { useTranslations } from '#/core/translations';
import { ScrollingBox } from '#/views/scrolling-box';
import { VirtualList } from '#/views/virtual-list';
import type { TakeAwayBloc } from './take-away-bloc';
import { TakeAwayDishRow } from './take-away-dish-row';
import './take-away-screens.css';

/** A dish row, before it is measured. */
const DISH_ROW_HEIGHT = 152;

/**
 * The day's dishes by dish type, one page at a time: all dishes first, then each type of the day.
 * The arrows go round from the last page to the first and back; a swipe outside the dish rows (which
 * slide themselves) turns the page too. Starts at the first page each time it is made. The page
 * fills the height it is given and scrolls on its own; only the rows near its view are mounted.
 */
export function TakeAwayDishTypeTabs({ bloc }: { bloc: TakeAwayBloc }) {
  const t = useTranslations();
  const [page, setPage] = useState(0);
  const area = useRef<HTMLDivElement>(null);
  const { dishTypes, dayMenu } = bloc;
  const count = dishTypes.length;
  const position = page < count ? page : 0;

  const show = (next: number) => {
    setPage(next);
    bloc.dishTypeTabSubject.next(true);
    // Another page starts at its first dish.
    const list = area.current?.querySelector('.take-away-tabs__page');
    if (list) list.scrollTop = 0;
  };
  useTabSwipe(area, position, count, show);

  const dishType = dishTypes[position];
  const label = dishType?.tabText(position, t.translate('visualizza_menu_tutti')) ?? '';
  const dishes = position === 0 || !dayMenu ? bloc.menuDishes : dayMenu.dishesOfType(dishType?.id ?? -1);

  return (
    <div ref={area} className="take-away-tabs">
      <div className="take-away-tabs__header">
        <IonButton fill="clear" aria-label={t.translate('prenotazione_take_away_tipo_precedente')} onClick={() => show(position === 0 ? count - 1 : position - 1)}>
          <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
        </IonButton>
        <h2 className="take-away-tabs__label" aria-live="polite">
          {label}
        </h2>
        <IonButton fill="clear" aria-label={t.translate('prenotazione_take_away_tipo_successivo')} onClick={() => show(position === count - 1 ? 0 : position + 1)}>
          <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
        </IonButton>
      </div>
      <ScrollingBox className="take-away-tabs__page">
        <VirtualList
          key={position}
          className="take-away-list"
          items={dishes}
          itemKey={(dish, index) => dish.id ?? `dish-${index}`}
          estimateSize={DISH_ROW_HEIGHT}
          renderItem={(dish) => <TakeAwayDishRow bloc={bloc} dish={dish} service={bloc.selectedService} />}
        />
      </ScrollingBox>
    </div>
  );
}
