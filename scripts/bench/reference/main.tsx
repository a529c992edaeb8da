// The least an Ionic React app costs: one page with one button, built like the app. The button pushes
// a second Ionic page with the app's own page transition (its stylesheet), the least a tap can cost.
import { IonApp, IonButton, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { StrictMode, useState, type AnimationEvent, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../Corvitane/core/navigator-view.css';

// Fixes the Material Design look whatever platform the browser reports; it has to run before the
// first render.
setupIonicReact({ mode: 'md' });

function ReferencePage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </>
  );
}

/** Two pages in the app's stack classes: the second arrives with the Android transition, then stays on top. */
function ReferenceStack() {
  const [second, setSecond] = useState<'none' | 'enter' | 'top'>('none');
  const settle = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) setSecond('top');
  };
  const pushed = second !== 'none';
  return (
    <div className="nav-stack nav-stack--android">
      <div className={`nav-page nav-page--${second === 'top' ? 'below' : pushed ? 'cover' : 'top'}`} inert={pushed}>
        <ReferencePage title="Reference">
          <IonButton className="reference-button" onClick={() => setSecond('enter')}>
            Tap
          </IonButton>
        </ReferencePage>
      </div>
      {pushed && (
        <div className={`nav-page nav-page--${second}`} onAnimationEnd={settle}>
          <ReferencePage title="Second">
            <p className="reference-second-page">Second page</p>
          </ReferencePage>
        </div>
      )}
    </div>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <IonApp>
      <ReferenceStack />
    </IonApp>
  </StrictMode>,
);
