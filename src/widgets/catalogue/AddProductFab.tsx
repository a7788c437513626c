import { memo } from 'react';
import { add } from 'ionicons/icons';
import { paths, type NewProductRouteState } from '../../state/paths';
import { useT } from '../../state/use-t';
import './catalogue.css';
import { InlineIcon } from '../icons/InlineIcon';
import { LateRipple } from './LateRipple';
import { useQuietNavigate } from './quiet-navigate';

/**
 * The round add button of the catalogue screens: opens the new-product
 * screen. Plain markup drawn as Ionic's floating action button at the
 * content's bottom end corner, so opening a catalogue page sets up no Ionic
 * components for it; its icon is inline, as the icon element draws it.
 */
export const AddProductFab = memo(function AddProductFab({ args = null }: { args?: NewProductRouteState }) {
  const navigate = useQuietNavigate();
  const t = useT();
  return (
    <div slot="fixed" className="catalogue-fab-corner">
      <button
        type="button"
        className="catalogue-fab ion-activatable ion-focusable"
        aria-label={t('addProduct')}
        data-testid="add-product"
        onClick={() => navigate(paths.newProduct, args)}
      >
        <InlineIcon icon={add} className="catalogue-fab-icon" />
        <LateRipple />
      </button>
    </div>
  );
});
