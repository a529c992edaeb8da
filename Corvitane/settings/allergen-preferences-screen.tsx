import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { AllergenRecord } from '#/menu/allergen-record';
import { DataService } from '#/core/data-service';
import { AppBar } from '#/views/app-bar';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { ScrollElementContext, useContentScrollElement } from '#/views/virtual-list';
import { AllergenGrid } from './allergen-grid';

type AllergenLoad = { allergens: AllergenRecord[] } | { error: unknown } | null;

/** The mandatory allergens as tiles the user marks; they are downloaded first when none are stored. */
export function AllergenPreferencesScreen() {
  const [load, setLoad] = useState<AllergenLoad>(null);
  // One load per page, though StrictMode runs the effect twice.
  const started = useRef<Promise<AllergenRecord[]> | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useContentScrollElement(content);

  useEffect(() => {
    let live = true;
    started.current ??= DataService.instance.loadMandatoryAllergens();
    started.current.then(
      (allergens) => live && setLoad({ allergens }),
      (error: unknown) => live && setLoad({ error }),
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <>
      <AppBar />
      <IonContent ref={content}>
        <ScrollElementContext.Provider value={scroller}>
          {load === null ? <LoadingIndicator /> : 'error' in load ? <ErrorView error={load.error} /> : <AllergenGrid allergens={load.allergens} />}
        </ScrollElementContext.Provider>
      </IonContent>
    </>
  );
}
