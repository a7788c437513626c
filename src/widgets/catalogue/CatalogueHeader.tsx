import { memo, useContext, type MouseEvent, type ReactNode } from 'react';
import { NavContext } from '@ionic/react';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import { IonButtons } from '../ionic/buttons';
import { IonHeader } from '../ionic/header';
import { IonToolbar } from '../ionic/toolbar';
import { isIos } from '../../platform/mode';
import { paths } from '../../state/paths';
import { InlineIcon } from '../icons/InlineIcon';
import { LateRipple } from './LateRipple';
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
 * The title and the back button are plain markup drawn like Ionic's: setting
 * up Ionic's bar components was the larger part of opening a catalogue page.
 * In the Material style the whole bar is plain, as the page transition there
 * moves the page as one. The iOS transition slides and fades each piece of
 * Ionic's toolbar (following the finger in a swipe back), so there the bar
 * stays an Ionic header and toolbar, and the title sits in it as one of the
 * toolbar's items, which that transition moves just as it moves a title.
 */
export const CatalogueHeader = memo(function CatalogueHeader({ title, actions, back = true }: Props) {
  const heading = (
    <div className="catalogue-title">
      <div className="catalogue-title-text">{title}</div>
    </div>
  );
  if (isIos()) {
    return (
      <IonHeader>
        <IonToolbar color="primary">
          {back && (
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
          )}
          {heading}
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
    );
  }
  return (
    <header className="catalogue-header">
      <div className="catalogue-toolbar ion-color ion-color-primary">
        {back && <BackButton />}
        {heading}
        {actions && <div className="catalogue-actions">{actions}</div>}
      </div>
    </header>
  );
});

/**
 * Back as Ionic's back button does it: a step back in the router's own
 * history (with the backward transition), else to the categories.
 */
function BackButton() {
  const nav = useContext(NavContext);
  const ios = isIos();
  const goBack = (e: MouseEvent) => {
    if (nav.hasIonicRouter()) {
      e.stopPropagation();
      nav.goBack(paths.categories);
    } else window.location.href = paths.categories;
  };
  return (
    <button type="button" className="catalogue-back ion-activatable ion-focusable" aria-label="back" onClick={goBack}>
      <MaskIcon icon={ios ? chevronBack : arrowBackSharp} className="catalogue-back-icon" />
      <LateRipple type="unbounded" />
    </button>
  );
}

interface BarButtonProps {
  icon: string;
  label: string;
  testId?: string;
  onClick(): void;
}

/**
 * An icon-only button of the bar (the `actions`), drawn as Ionic's clear
 * icon button in a toolbar's buttons: round with a ripple in Material, a
 * square that dims while pressed in iOS. The icon is inline: a mask picture
 * would make a picture document of its own in the page's first frame.
 */
export function BarIconButton({ icon, label, testId, onClick }: BarButtonProps) {
  return (
    <button
      type="button"
      className="catalogue-bar-button ion-activatable ion-focusable"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
    >
      <InlineIcon icon={icon} className="catalogue-bar-icon" />
      <LateRipple type="unbounded" />
    </button>
  );
}
