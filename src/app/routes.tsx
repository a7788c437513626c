import { lazy } from 'react';
import { Route } from 'react-router-dom';
import { IonPage } from '@ionic/react';

const LoginScreen = lazy(() => import('../screens/LoginScreen'));
const HomeScreen = lazy(() => import('../screens/HomeScreen'));

/** Screens reached by navigation; each loads its code when first opened. */
export const appRoutes = [
  <Route
    key="login"
    path="/login"
    element={
      <IonPage>
        <LoginScreen />
      </IonPage>
    }
  />,
  <Route
    key="home"
    path="/home"
    element={
      <IonPage>
        <HomeScreen />
      </IonPage>
    }
  />,
];
