import { memo, type ReactNode } from 'react';
import { IonBackButton } from '@ionic/react';
import { IonButtons } from '../ionic/buttons';
import { IonHeader } from '../ionic/header';
import { IonTitle } from '../ionic/title';
import { IonToolbar } from '../ionic/toolbar';
import { paths } from '../../state/paths';

/**
 * The app bar of the pushed catalogue screens: back (not for one drawn in a
 * pane), the title, optional actions. Pages kept underneath re-render at
 * each navigation; their bar, with the same title, does not.
 */
export const CatalogueHeader = memo(function CatalogueHeader({
  title,
  actions,
  back = true,
}: {
  title: ReactNode;
  actions?: ReactNode;
  back?: boolean;
}) {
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
});
