import { IonContent } from '@ionic/react';
import { AppBar } from '#/shell/app-bar';
import { NetworkImageBox } from '#/shell/network-image-box';
import { useNavigation } from '#/shell/route-context';
import type { DishRecord } from './dish-record';
import './menu-screens.css';

/** The dish's picture across the top of its details; a tap opens it on a page of its own. */
export function DishImageHeader({ dish }: { dish: DishRecord }) {
  const navigation = useNavigation();
  return (
    <button type="button" className="dish-image-header" onClick={() => void navigation.pushPage(<DishImagePage dish={dish} />)}>
      <NetworkImageBox url={dish.immagine ?? ''} fit="cover" width="100%" height="100%" alt={dish.nome ?? ''} />
    </button>
  );
}

/** The dish's picture alone, whole, under the dish's name. */
export function DishImagePage({ dish }: { dish: DishRecord }) {
  return (
    <>
      <AppBar title={<span className="menu-one-line">{dish.nome}</span>} />
      <IonContent>
        <div className="dish-image-page">
          <NetworkImageBox url={dish.immagine ?? ''} fit="contain" width="100%" height="100%" alt={dish.nome ?? ''} />
        </div>
      </IonContent>
    </>
  );
}
