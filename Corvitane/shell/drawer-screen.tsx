import { IonContent, IonRippleEffect } from '@ionic/react';
import { IonIcon } from '#/views/ionic-icon';
import { platform } from '#/platform/platform';
import { AppBar } from '#/views/app-bar';
import type { TranslatableMessage } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { ErrorView } from '#/views/error-view';
import { buildHomeTiles } from './home-tiles';
import { LoadingIndicator } from '#/views/loading-indicator';
import { useBackGuard, useNavigation } from '#/core/route-context';
import { scaled } from '#/views/scale';
import { useTranslations, type AppTranslations } from '#/core/translations';
import './drawer-screen.css';

/** One card of the drawer: an image or an icon, the service's title and text, and its route. */
export interface HomeTile {
  imageAsset?: string;
  icon?: string;
  title: TranslatableMessage;
  body: TranslatableMessage;
  route: string;
  color: string;
}

/** The home menu's services as drawer cards: same conditions and order, the icon where a card has one. */
export async function loadDrawerTiles(): Promise<HomeTile[]> {
  return buildHomeTiles(AppState.instance.currentContract).map((tile) => ({
    ...(tile.drawerIcon === undefined ? { imageAsset: tile.imageAsset } : { icon: tile.drawerIcon }),
    title: tile.title,
    body: tile.body,
    route: tile.route,
    color: tile.color,
  }));
}

function textOf(message: TranslatableMessage, t: AppTranslations): string {
  return message.necessitaTraduzione ? t.translate(message.messaggio) : message.messaggio;
}

function HomeTileCard({ tile }: { tile: HomeTile }) {
  const t = useTranslations();
  const navigation = useNavigation();
  return (
    <li className="drawer-tile" style={{ backgroundColor: tile.color }}>
      <button type="button" className="drawer-tile__button ion-activatable" onClick={() => void navigation.push(tile.route)}>
        {tile.imageAsset !== undefined && (
          <img className="drawer-tile__image" src={platform().assets.urlOf(tile.imageAsset)} alt="" />
        )}
        {tile.icon !== undefined && <IonIcon className="drawer-tile__icon" icon={tile.icon} aria-hidden="true" />}
        <span className="drawer-tile__texts">
          <span className="drawer-tile__title">{textOf(tile.title, t)}</span>
          <span className="drawer-tile__body" style={{ marginTop: scaled(10) }}>
            {textOf(tile.body, t)}
          </span>
        </span>
        <IonRippleEffect />
      </button>
    </li>
  );
}

/** The services of the canteen as a list of cards; reached by its route name only. */
export function DrawerScreen() {
  useBackGuard(() => false);
  const tiles = useLoadOnOpen(loadDrawerTiles);

  return (
    <>
      <AppBar automaticBack={false} />
      <IonContent>
        {tiles.status === 'loading' ? (
          <LoadingIndicator />
        ) : tiles.status === 'failed' ? (
          <ErrorView error={tiles.error} />
        ) : (
          <ul className="drawer-list">
            {tiles.value.map((tile) => (
              <HomeTileCard key={tile.route} tile={tile} />
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}
