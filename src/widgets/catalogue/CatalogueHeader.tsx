import { memo, type ReactNode } from 'react';
import { IonBackButton } from '@ionic/react';
import { IonButtons } from '../ionic/buttons';
import { IonHeader } from '../ionic/header';
import { IonTitle } from '../ionic/title';
import { IonToolbar } from '../ionic/toolbar';
import { cataloguePaths } from './catalogue-routes';

/**
 * The app bar of the pushed catalogue screens: back, the title, optional
 * actions. Pages kept underneath re-render at each navigation; their bar,
 * with the same title, does not.
 */
export const CatalogueHeader = memo(function CatalogueHeader({
  title,
  actions,
}: {
  title: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonBackButton text="" defaultHref={cataloguePaths.categories} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
});
