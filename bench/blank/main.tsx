// The floor for start-up: a blank Ionic React page built with the same toolchain.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';

setupIonicReact();
const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <IonApp>
      <IonPage>
        <IonContent>澜岳星网</IonContent>
      </IonPage>
    </IonApp>,
  );
