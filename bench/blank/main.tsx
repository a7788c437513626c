// The reference for the start-up benchmark: the smallest Ionic React page.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact();
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <div data-screen="blank">Blank</div>
      </IonContent>
    </IonPage>
  </IonApp>,
);
