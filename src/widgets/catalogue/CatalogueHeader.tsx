import type { ReactNode } from 'react';
import { IonBackButton } from '@ionic/react';
import { IonButtons } from '../ionic/buttons';
import { IonHeader } from '../ionic/header';
import { IonTitle } from '../ionic/title';
import { IonToolbar } from '../ionic/toolbar';
import { paths } from '../../state/paths';

/** The app bar of the pushed catalogue screens: back, the title, optional actions. */
export function CatalogueHeader({ title, actions }: { title: ReactNode; actions?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonBackButton text="" defaultHref={paths.categories} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
