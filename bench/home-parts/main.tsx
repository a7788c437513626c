// A reference for the signed-in start: the Ionic parts the home screen
// opens with (its bar and four buttons, the five-button list strip, a
// content area, the three-tab footer, thirteen icons) and seven plain order
// cards, on the stack and build options of the app, with no app code, no
// stored record and no data to wait for. What it costs over the blank page
// is what drawing those parts costs here, whatever the app does.
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonRouterOutlet,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import {
  bicycle,
  cart,
  checkmarkDone,
  closeCircle,
  exitOutline,
  notifications,
  refresh,
  search,
  settings,
  time,
  volumeHigh,
} from 'ionicons/icons';
import '@ionic/react/css/core.css';
import './home-parts.css';

setupIonicReact();

const STRIP = [
  [notifications, 'New'],
  [time, 'Ongoing'],
  [bicycle, 'Out for delivery'],
  [checkmarkDone, 'Completed'],
  [closeCircle, 'Canceled'],
] as const;
const TABS = [
  [notifications, 'Orders'],
  [cart, 'Products'],
  [settings, 'Settings'],
] as const;
const CARDS = Array.from({ length: 7 }, (_, i) => i);

/** A row of buttons with an icon and a label each: the list strip, and the footer's tabs. */
function Tabs({ className, tabs }: { className: string; tabs: readonly (readonly [string, string])[] }) {
  return (
    <div className={className} role="tablist">
      {tabs.map(([icon, label]) => (
        <button key={label} type="button" role="tab">
          <IonIcon icon={icon} aria-hidden="true" />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}

function HomeParts() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <span className="avatar" />
          </IonButtons>
          <IonButtons slot="end">
            <IonButton>En</IonButton>
            <IonButton aria-label="search">
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
            <IonButton aria-label="refresh">
              <IonIcon slot="icon-only" icon={refresh} />
            </IonButton>
            <IonButton aria-label="sign out">
              <IonIcon slot="icon-only" icon={exitOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <Tabs className="strip" tabs={STRIP} />
        <div className="cards">
          {CARDS.map((i) => (
            <div key={i} className="card" data-testid="order-item">
              <span className="chip">processing</span>
              <div className="main">
                <div className="title">{`#${5000 + i} - EGP 245.50`}</div>
                <div className="name">Customer name</div>
                <div className="address">12 Street name, District, City</div>
              </div>
              <div className="when">
                <div>2026-12-20</div>
                <div>10:4{i} AM</div>
              </div>
            </div>
          ))}
        </div>
        <button type="button" className="banner">
          <IonIcon icon={volumeHigh} aria-hidden="true" />
          <span>Tap to turn the order alert sound on</span>
        </button>
      </IonContent>
      <IonFooter>
        <Tabs className="tabs" tabs={TABS} />
      </IonFooter>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" element={<HomeParts />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
