import { IonIcon } from '@ionic/react';
import { IonFabButton } from '../ionic/fab-button';
import { IonFab } from '../ionic/fab';
import { add } from 'ionicons/icons';
import { useNavigate } from 'react-router-dom';
import { useLanguageCode } from '../../state/root-context';
import { pick } from '../../i18n/language';
import { texts } from '../../i18n/texts';
import { paths, type NewProductRouteState } from '../../state/paths';
import './catalogue.css';

/** The round add button of the catalogue screens: opens the new-product screen. */
export function AddProductFab({ args = null }: { args?: NewProductRouteState }) {
  const navigate = useNavigate();
  const lang = useLanguageCode();
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton
        className="catalogue-fab"
        aria-label={pick(lang, texts.addProduct)}
        data-testid="add-product"
        onClick={() => navigate(paths.newProduct, { state: args })}
      >
        <IonIcon icon={add} />
      </IonFabButton>
    </IonFab>
  );
}
