import { memo, useContext, useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { IonBackButton, IonRippleEffect, NavContext } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import { IonButtons } from '../ionic/buttons';
import { IonHeader } from '../ionic/header';
import { IonTitle } from '../ionic/title';
import { IonToolbar } from '../ionic/toolbar';
import { isIos } from '../../platform/mode';
import { paths } from '../../state/paths';
import { afterNextPaint } from '../../util/after-paint';
import { MaskIcon } from './MaskIcon';
import './catalogue-header.css';

interface Props {
  title: ReactNode;
  actions?: ReactNode;
  back?: boolean;
}

/**
 * The app bar of the pushed catalogue screens: back (not for one drawn in a
 * pane), the title, optional actions. Pages kept underneath re-render at
 * each navigation; their bar, with the same title, does not.
 *
 * In the Material style it is plain markup drawn like Ionic's header,
 * toolbar, back button and title: the page transition there moves the page
 * as a whole, and setting up those five components was the larger part of
 * opening a catalogue page. The iOS transition slides and fades each piece
 * of Ionic's bar on its own (following the finger in a swipe back), so the
 * iOS style keeps Ionic's components.
 */
export const CatalogueHeader = memo(function CatalogueHeader({ title, actions, back = true }: Props) {
  if (isIos()) {
    return (
      <IonHeader>
        <IonToolbar color="primary">
          {back && (
            <IonButtons slot="start">
              <IonBackButton text="" defaultHref={paths.categories} />
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
    );
  }
  return (
    <header className="catalogue-header">
      <div className="catalogue-toolbar ion-color ion-color-primary">
        {back && <BackButton />}
        <div className="catalogue-title">
          <div className="catalogue-title-text">{title}</div>
        </div>
        {actions && <IonButtons className="catalogue-actions">{actions}</IonButtons>}
      </div>
    </header>
  );
});

/**
 * Back as Ionic's back button does it: a step back in the router's own
 * history (with the backward transition), else to the categories. Its
 * ripple is put in after the first paint; a tap comes later than that.
 */
function BackButton() {
  const nav = useContext(NavContext);
  const [ripple, setRipple] = useState(false);
  useEffect(() => afterNextPaint(() => setRipple(true)), []);
  const goBack = (e: MouseEvent) => {
    if (nav.hasIonicRouter()) {
      e.stopPropagation();
      nav.goBack(paths.categories);
    } else window.location.href = paths.categories;
  };
  return (
    <button type="button" className="catalogue-back ion-activatable ion-focusable" aria-label="back" onClick={goBack}>
      <MaskIcon icon={arrowBackSharp} className="catalogue-back-icon" />
      {ripple && <IonRippleEffect type="unbounded" />}
    </button>
  );
}
