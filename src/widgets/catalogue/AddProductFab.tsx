import { IonIcon } from '@ionic/react';
import { IonFabButton } from '../ionic/fab-button';
import { IonFab } from '../ionic/fab';
import { add } from 'ionicons/icons';
import { useNavigate } from 'react-router-dom';
import { paths, type NewProductRouteState } from '../../state/paths';
import { useT } from '../../state/use-t';
import './catalogue.css';

/** The round add button of the catalogue screens: opens the new-product screen. */
export function AddProductFab({ args = null }: { args?: NewProductRouteState }) {
  const navigate = useNavigate();
  const t = useT();
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton
        className="catalogue-fab"
        aria-label={t('addProduct')}
        data-testid="add-product"
        onClick={() => navigate(paths.newProduct, { state: args })}
      >
        <IonIcon icon={add} />
      </IonFabButton>
    </IonFab>
  );
}
