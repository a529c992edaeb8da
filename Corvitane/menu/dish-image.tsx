import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { flushSync } from 'react-dom';
import { AppBar } from '#/views/app-bar';
import { animationsEnabled } from '#/core/motion';
import { NetworkImageBox } from '#/views/network-image-box';
import { useNavigation } from '#/core/route-context';
import type { DishRecord } from './dish-record';
import { imageTransitionName } from './image-transition-name';
import './menu-screens.css';

/** Longest wait for the full-screen picture before the shared-element transition starts anyway. */
const PICTURE_WAIT_MS = 300;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves once the full-screen picture is drawn, or after the longest wait. */
async function pictureShown(): Promise<void> {
  const image = document.querySelector<HTMLImageElement>('.dish-image-page img');
  if (!image) return;
  const decoded = typeof image.decode === 'function' ? image.decode().catch(() => undefined) : Promise.resolve();
  const drawn = decoded
    // The box shows the picture on its load event, one render later.
    .then(() => pause(0));
  await Promise.race([drawn, pause(PICTURE_WAIT_MS)]);
}

/**
 * The dish's picture across the top of its details; a tap opens it on a page of its own. Where the
 * browser has view transitions and animations are on, the picture flies to its place on that page.
 */
export function DishImageHeader({ dish }: { dish: DishRecord }) {
  const navigation = useNavigation();
  const picture = useRef<HTMLSpanElement>(null);
  const open = () => {
    const push = () => void navigation.pushPage(<DishImagePage dish={dish} />);
    const element = picture.current;
    if (!element || !animationsEnabled() || typeof document.startViewTransition !== 'function') {
      push();
      return;
    }
    // The name may be on one element only in each state: here before, on the new page after.
    element.style.viewTransitionName = imageTransitionName(dish.immagine ?? '');
    document.startViewTransition(async () => {
      element.style.viewTransitionName = '';
      flushSync(push);
      await pictureShown();
    });
  };
  return (
    <button type="button" className="dish-image-header" onClick={open}>
      <span ref={picture} className="dish-image-header__picture">
        <NetworkImageBox url={dish.immagine ?? ''} fit="cover" width="100%" height="100%" alt={dish.nome ?? ''} />
      </span>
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
          <div className="dish-image-page__picture" style={{ viewTransitionName: imageTransitionName(dish.immagine ?? '') }}>
            <NetworkImageBox url={dish.immagine ?? ''} fit="contain" width="100%" height="100%" alt={dish.nome ?? ''} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
