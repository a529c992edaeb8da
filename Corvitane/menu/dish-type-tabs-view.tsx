import { useId, useMemo, useRef, useState } from 'react';
import { tabPanelAttributes } from '#/views/tab-bar';
import { useTabSwipe } from '#/views/tab-swipe';
import { useWhenPageShown } from '#/core/use-when-page-shown';
import { DishList, type DishSelection } from './dish-list';
import { DishTypeTabBar } from './dish-type-tab-bar';
import { logMenuShown } from './menu-analytics';
import { menuBlocOfServices } from './menu-bloc-of-services';
import { MenuPageFrame } from './menu-page-frame';
import { MenuRecord } from './menu-record';
import './menu-screens.css';

/**
 * The dishes of the loaded day in tabs: all dishes first, then one tab per dish type of the day.
 * A tab's dishes are chosen by its position. Made anew for every load that ends with dishes.
 */
export function DishTypeTabsView() {
  const [menuBloc] = useState(menuBlocOfServices);
  const { dayMenu, dishTypes } = menuBloc;
  const [selected, setSelected] = useState(0);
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

  useTabSwipe(panel, position, dishTypes.length, setSelected);

  const tabBar = <DishTypeTabBar dishTypes={dishTypes} selected={position} onChoose={setSelected} idBase={baseId} className="dish-type-tabs" />;

  return (
    <MenuPageFrame tabBar={tabBar}>
      <div ref={panel} className="dish-type-panel" {...tabPanelAttributes(baseId, position)}>
        <DishList dishes={dishes} selection={selection} />
      </div>
    </MenuPageFrame>
  );
}
