import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslations } from '#/core/translations';
import { afterNextFrame } from '#/views/after-frame';
import { TapButton } from '#/views/tap-button';
import { useWhenPageShown } from '#/core/use-when-page-shown';
import { DishList, type DishSelection } from './dish-list';
import { logMenuShown } from './menu-analytics';
import { menuBlocOfServices } from './menu-bloc-of-services';
import { MenuPageFrame } from './menu-page-frame';
import { MenuRecord } from './menu-record';
import { useTabSwipe } from './tab-swipe';
import './menu-screens.css';

/**
 * The dishes of the loaded day in tabs: all dishes first, then one tab per dish type of the day.
 * A tab's dishes are chosen by its position. Made anew for every load that ends with dishes.
 */
export function DishTypeTabsView() {
  const t = useTranslations();
  const [menuBloc] = useState(menuBlocOfServices);
  const { dayMenu, dishTypes } = menuBloc;
  const [selected, setSelected] = useState(0);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const panel = useRef<HTMLDivElement>(null);
  const baseId = useId();
  // Once per tabs view, when the diner sees it (not while the page is drawn ahead).
  useWhenPageShown(() => queueMicrotask(() => logMenuShown(dayMenu)));

  const selection = useMemo<DishSelection>(
    () => ({ menu: Object.assign(new MenuRecord(), { id: dayMenu.idMenu, nome: dayMenu.nome }), tipoPasto: dayMenu.tipoPasto }),
    [dayMenu],
  );
  const position = selected < dishTypes.length ? selected : 0;
  // The same list while the tab stays: a new one would lay the whole list out again.
  const dishes = useMemo(
    () => (position === 0 ? dayMenu.piatti : dayMenu.dishesOfType(dishTypes[position].id ?? -1)),
    [dayMenu, dishTypes, position],
  );

  // The focus follows once the new tab is drawn: moving it lays the page out, which would hold up that frame.
  const cancelFocus = useRef<() => void>(() => undefined);
  useEffect(() => () => cancelFocus.current(), []);
  const choose = (index: number) => {
    setSelected(index);
    cancelFocus.current();
    cancelFocus.current = afterNextFrame(() => tabRefs.current[index]?.focus());
  };
  // A swipe moves the tab bar along without taking the focus from where the finger is.
  const swipeTo = (index: number) => {
    setSelected(index);
    tabRefs.current[index]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  };
  useTabSwipe(panel, position, dishTypes.length, swipeTo);
  const onKeyDown = (event: KeyboardEvent) => {
    const last = dishTypes.length - 1;
    const moves: Record<string, number> = { ArrowRight: position + 1, ArrowLeft: position - 1, Home: 0, End: last };
    if (!(event.key in moves)) return;
    event.preventDefault();
    choose(Math.min(Math.max(moves[event.key], 0), last));
  };

  const tabBar = (
    <div className="dish-type-tabs" role="tablist" aria-label={t.translate('visualizza_menu_tipi_di_piatto')}>
      {dishTypes.map((dishType, index) => (
        <TapButton
          key={`${dishType.id ?? 'none'}-${index}`}
          ref={(element) => {
            tabRefs.current[index] = element;
          }}
          role="tab"
          id={`${baseId}-tab-${index}`}
          aria-selected={index === position}
          aria-controls={`${baseId}-panel`}
          tabIndex={index === position ? 0 : -1}
          className={`dish-type-tabs__tab${index === position ? ' dish-type-tabs__tab--selected' : ''}`}
          onTap={() => choose(index)}
          onKeyDown={onKeyDown}
        >
          {index === 0 && dishType.id === 0 ? t.translate('visualizza_menu_tutti') : dishType.nome}
        </TapButton>
      ))}
    </div>
  );

  return (
    <MenuPageFrame tabBar={tabBar}>
      <div ref={panel} className="dish-type-panel" role="tabpanel" id={`${baseId}-panel`} aria-labelledby={`${baseId}-tab-${position}`}>
        <DishList dishes={dishes} selection={selection} />
      </div>
    </MenuPageFrame>
  );
}
