import { useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { IonButton } from '../widgets/ionic/button';
import { IonButtons } from '../widgets/ionic/buttons';
import { IonHeader } from '../widgets/ionic/header';
import { IonTitle } from '../widgets/ionic/title';
import { IonToolbar } from '../widgets/ionic/toolbar';
import { search } from 'ionicons/icons';
import { OrdersScreen } from './OrdersScreen';
import { useT } from '../state/use-t';

/**
 * The orders section on a page of its own, with a header whose button
 * shows and hides the search bar: for reaching the lists directly.
 */
export default function StandaloneOrdersScreen() {
  const t = useT();
  const [searchVisible, setSearchVisible] = useState(false);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{t('ordersScreenTitle')}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              onClick={() => setSearchVisible((v) => !v)}
              aria-label={t('searchOrders')}
              data-testid="orders-search-toggle"
            >
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <OrdersScreen searchVisible={searchVisible} />
      </IonContent>
    </>
  );
}
