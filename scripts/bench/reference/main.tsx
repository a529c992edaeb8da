// The least an Ionic React app costs: one page with one button, built like the app.
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Fixes the Material Design look whatever platform the browser reports; it has to run before the
// first render.
setupIonicReact({ mode: 'md' });

/**
 * The start-up bench waits for `ion-content.hydrated ion-button.reference-button.hydrated`, so
 * renaming the button's class or moving it out of the content would end the timing in its timeout.
 */
function ReferencePage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Reference</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton className="reference-button">Tap</IonButton>
      </IonContent>
    </IonPage>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <IonApp>
      <ReferencePage />
    </IonApp>
  </StrictMode>,
);
