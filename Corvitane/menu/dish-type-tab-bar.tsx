import { useTranslations } from '#/core/translations';
import { TabBar, type TabBarProps } from '#/views/tab-bar';
import type { DishTypeRecord } from './menu-record';

export interface DishTypeTabBarProps extends Omit<TabBarProps, 'label' | 'tabs'> {
  dishTypes: readonly DishTypeRecord[];
}

/** The tabs of a day's dish types, the first one every dish's. */
export function DishTypeTabBar({ dishTypes, ...bar }: DishTypeTabBarProps) {
  const t = useTranslations();
  const allText = t.translate('visualizza_menu_tutti');
  const tabs = dishTypes.map((dishType, index) => dishType.tabText(index, allText));
  return <TabBar label={t.translate('visualizza_menu_tipi_di_piatto')} tabs={tabs} {...bar} />;
}
