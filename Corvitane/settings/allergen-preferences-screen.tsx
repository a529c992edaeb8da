import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { DataService } from '#/core/data-service';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { AppBar } from '#/views/app-bar';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import { ScrollElementContext, useContentScrollElement } from '#/views/virtual-list';
import { AllergenGrid } from './allergen-grid';

/** The mandatory allergens as tiles the user marks; they are downloaded first when none are stored. */
export function AllergenPreferencesScreen() {
  const load = useLoadOnOpen(() => DataService.instance.loadMandatoryAllergens());
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useContentScrollElement(content);

  return (
    <>
      <AppBar />
      <IonContent ref={content}>
        <ScrollElementContext.Provider value={scroller}>
          {load.status === 'loading' ? <LoadingIndicator /> : load.status === 'failed' ? <ErrorView error={load.error} /> : <AllergenGrid allergens={load.value} />}
        </ScrollElementContext.Provider>
      </IonContent>
    </>
  );
}
