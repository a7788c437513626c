import { memo } from 'react';
import { IonIcon } from '@ionic/react';
import { IonFabButton } from '../ionic/fab-button';
import { IonFab } from '../ionic/fab';
import { add } from 'ionicons/icons';
import { useLanguageCode } from '../../state/root-context';
import { pick } from '../../i18n/language';
import { texts } from '../../i18n/texts';
import { cataloguePaths, type NewProductRouteState } from './catalogue-routes';
import './catalogue.css';
import { useQuietNavigate } from './quiet-navigate';

/** The round add button of the catalogue screens: opens the new-product screen. */
export const AddProductFab = memo(function AddProductFab({ args = null }: { args?: NewProductRouteState }) {
  const navigate = useQuietNavigate();
  const lang = useLanguageCode();
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton
        className="catalogue-fab"
        aria-label={pick(lang, texts.addProduct)}
        data-testid="add-product"
        onClick={() => navigate(cataloguePaths.newProduct, args)}
      >
        <IonIcon icon={add} />
      </IonFabButton>
    </IonFab>
  );
});
