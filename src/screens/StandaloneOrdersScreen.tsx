import { useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { IonButton } from '../widgets/ionic/button';
import { IonButtons } from '../widgets/ionic/buttons';
import { IonHeader } from '../widgets/ionic/header';
import { IonTitle } from '../widgets/ionic/title';
import { IonToolbar } from '../widgets/ionic/toolbar';
import { search } from 'ionicons/icons';
import { useRoot } from '../state/root-context';
import { pick } from '../i18n/language';
import { texts } from '../i18n/texts';
import { OrdersScreen } from './OrdersScreen';

/**
 * The orders section on a page of its own, with a header whose button
 * shows and hides the search bar: for reaching the lists directly.
 */
export default function StandaloneOrdersScreen() {
  const { languageCode } = useRoot();
  const [searchVisible, setSearchVisible] = useState(false);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{pick(languageCode, texts.ordersScreenTitle)}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              onClick={() => setSearchVisible((v) => !v)}
              aria-label={pick(languageCode, texts.searchOrders)}
              data-testid="orders-search-toggle"
            >
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <OrdersScreen searchVisible={searchVisible} languageCode={languageCode} />
      </IonContent>
    </>
  );
}
