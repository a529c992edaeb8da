import { IonButton, IonContent } from '@ionic/react';
import { settingsSharp } from 'ionicons/icons';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { AppBar, LogoBox } from '#/views/app-bar';
import { SvgIcon } from '#/views/svg-icon';
import { ScrollElementContext, useContentScrollElement } from '#/views/virtual-list';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { MenuHeader } from './menu-header';
import { openMenuSettings } from './menu-settings-opener';
import { useMeasuredHeight, useScrollLinked } from './scroll-linked';
import './menu-screens.css';

/**
 * The frame of the menu-of-the-day page: the logo bar with the settings action stays on top, the
 * header with the canteen and the day collapses under it as the page scrolls, and the tab bar,
 * when there is one, sticks below the logo bar.
 */
export function MenuPageFrame({ tabBar, children }: { tabBar?: ReactNode; children: ReactNode }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const content = useRef<HTMLIonContentElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const headerHeight = useMeasuredHeight(header);
  // The header moves at half the scroll and fades out as it goes under the tab bar.
  const collapse = useCallback((scrollTop: number) => {
    const element = header.current;
    if (!element) return;
    const height = headerHeight.current;
    const offset = Math.min(Math.max(scrollTop, 0), height);
    element.style.setProperty('--menu-header-shift', `${offset / 2}px`);
    element.style.setProperty('--menu-header-shown', String(1 - offset / height));
  }, [headerHeight]);
  useScrollLinked(content, collapse);
  const scroller = useContentScrollElement(content);

  // Made once: a change of tab draws only the tabs and the dishes again.
  const appBar = useMemo(
    () => (
      <AppBar
        title={<LogoBox />}
        actions={
          <IonButton className="menu-page__settings" aria-label={t.translate('visualizza_menu_impostazioni_menu')} onClick={() => void openMenuSettings(navigation)}>
            <SvgIcon slot="icon-only" icon={settingsSharp} />
          </IonButton>
        }
      />
    ),
    [t, navigation],
  );
  const menuHeader = useMemo(() => <MenuHeader />, []);
  return (
    <>
      {appBar}
      <IonContent ref={content} className="menu-page">
        <div className="menu-page__column">
          <div ref={header} className="menu-page__header">
            {menuHeader}
          </div>
          {tabBar && <div className="menu-page__tabs">{tabBar}</div>}
          <div className="menu-page__body">
            <ScrollElementContext.Provider value={scroller}>{children}</ScrollElementContext.Provider>
          </div>
        </div>
      </IonContent>
    </>
  );
}
