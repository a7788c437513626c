// The reference for the start-up benchmark: the smallest Ionic React app
// of the same stack (router included), one page with one toggle.
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { IonApp, IonContent, IonPage, IonRouterOutlet, IonToggle, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';

setupIonicReact();

function BlankPage() {
  return (
    <IonPage>
      <IonContent>
        <IonToggle data-screen="blank">Blank</IonToggle>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" element={<BlankPage />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
