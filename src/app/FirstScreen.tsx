import { lazy, Suspense } from 'react';
import { IonPage } from '@ionic/react';
import { LoadingScreen } from '../screens/LoadingScreen';
import { OfflineWrapper } from '../widgets/status/OfflineWrapper';

const LoginScreen = lazy(() => import('../screens/LoginScreen'));
const HomeScreen = lazy(() => import('../screens/HomeScreen'));

/** The screen the app opens with, chosen by the root's state. */
export function FirstScreen({ isLoading, userData }: { isLoading: boolean; userData: string[] | null }) {
  let body;
  if (isLoading) body = <LoadingScreen />;
  else if (!userData) body = <LoginScreen />;
  else
    body = (
      <OfflineWrapper>
        <HomeScreen />
      </OfflineWrapper>
    );
  return (
    <IonPage>
      <Suspense fallback={<LoadingScreen />}>{body}</Suspense>
    </IonPage>
  );
}
