import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Corvitane</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonApp>
  </StrictMode>,
);
