import { memo } from 'react';
import { IonIcon } from '@ionic/react';
import { IonFabButton } from '../ionic/fab-button';
import { IonFab } from '../ionic/fab';
import { add } from 'ionicons/icons';
import { paths, type NewProductRouteState } from '../../state/paths';
import { useT } from '../../state/use-t';
import './catalogue.css';
import { useQuietNavigate } from './quiet-navigate';

/** The round add button of the catalogue screens: opens the new-product screen. */
export const AddProductFab = memo(function AddProductFab({ args = null }: { args?: NewProductRouteState }) {
  const navigate = useQuietNavigate();
  const t = useT();
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton
        className="catalogue-fab"
        aria-label={t('addProduct')}
        data-testid="add-product"
        onClick={() => navigate(paths.newProduct, args)}
      >
        <IonIcon icon={add} />
      </IonFabButton>
    </IonFab>
  );
});
