import { refresh } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useObservedValue } from '#/core/use-observed-value';
import { AppBar } from '#/views/app-bar';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageText } from '#/views/message-text';
import { OutlinedButton } from '#/views/outlined-button';
import { useTranslations } from '#/core/translations';
import { DishTypeTabsView } from './dish-type-tabs-view';
import { VisualizzaMenuEnum, type MenuBloc } from './menu-bloc';
import { menuBlocOfServices } from './menu-bloc-of-services';
import { MenuPageFrame } from './menu-page-frame';
import './menu-screens.css';

/** The menu page with a message in place of the dishes: the header and its controls stay usable. */
function MessagePage({ children }: { children: ReactNode }) {
  return (
    <MenuPageFrame>
      <div className="menu-page__message">{children}</div>
    </MenuPageFrame>
  );
}

/** A failed load, with a way to load the day again. */
function LoadFailure({ error, menuBloc }: { error: unknown; menuBloc: MenuBloc }) {
  const t = useTranslations();
  return (
    <div className="menu-page__failure">
      <ErrorView error={error} />
      <OutlinedButton color="#ffffff" icon={refresh} label={t.translate('main_riprova')} onPress={() => menuBloc.reloadDishes()} />
    </div>
  );
}

/** The dishes of the chosen menu, meal type and day, or what stands in their place, following the bloc's state. */
export function MenuOfTheDayScreen() {
  const t = useTranslations();
  const [menuBloc] = useState(menuBlocOfServices);
  const latest = useObservedValue(menuBloc.stateSubject, null);
  // Before the bloc's first state, and until its first load has an answer, the day is loading.
  const starting = useObservedValue(menuBloc.startingSubject, false);

  if (latest?.error !== undefined) {
    return (
      <MessagePage>
        <LoadFailure error={latest.error} menuBloc={menuBloc} />
      </MessagePage>
    );
  }
  switch (starting || latest === null ? VisualizzaMenuEnum.caricaPiatti : latest.state) {
    case VisualizzaMenuEnum.piattiCaricati:
      return <DishTypeTabsView />;
    case VisualizzaMenuEnum.caricaPiatti:
      return (
        <MessagePage>
          <LoadingIndicator />
        </MessagePage>
      );
    case VisualizzaMenuEnum.nessunMenuDisponibile:
      return (
        <MessagePage>
          <div className="menu-page__no-menu">
            <AppBar automaticBack={false} />
            <MessageText text={t.translate('nessun_menu_attivo')} />
          </div>
        </MessagePage>
      );
    default:
      return (
        <MessagePage>
          <MessageText text={t.translate('visualizza_menu_nessun_piatto_presente')} />
        </MessagePage>
      );
  }
}
