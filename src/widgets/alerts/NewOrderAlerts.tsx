import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { volumeHigh } from 'ionicons/icons';
import { useNavigate } from 'react-router-dom';
import { useHolders } from '../../state/holders';
import { useLanguageCode } from '../../state/root-context';
import { platformServices } from '../../platform/services';
import { isIos } from '../../platform/mode';
import { log } from '../../util/log';
import { useNewOrderAlerts } from './use-new-order-alerts';
import { orderPath, selectionParams, withSelection, type OrderRouteState } from '../../state/paths';
import { isWideLayout } from '../../state/wide-layout';
import { NewOrderAlertCenter } from './alert-center';
import { PushDialogStack } from './push-dialogs';
import { useNewOrderPrinter } from '../ticket/use-new-order-printer';
import { useT } from '../../state/use-t';
import './alerts.css';

function useCenter(center: NewOrderAlertCenter): number {
  return useSyncExternalStore(
    (cb) => {
      center.addListener(cb);
      return () => center.removeListener(cb);
    },
    () => center.version,
  );
}

/**
 * Everything the home screen does for incoming orders: the stacked push
 * dialogs, the sound-unlock banner of browsers, the count of unanswered
 * orders in the page title, and the screen kept awake on the orders page.
 */
export function NewOrderAlerts({
  ordersShown,
  onShowInPane,
}: {
  ordersShown: boolean;
  /** Wide, an order's details open beside the lists: the screen brings its orders page forward. */
  onShowInPane?(): void;
}) {
  const holders = useHolders();
  const lang = useLanguageCode();
  const t = useT();
  const navigate = useNavigate();
  const [homeVisible, setHomeVisible] = useState(true);
  const printNewOrder = useNewOrderPrinter();
  const [center] = useState(() => {
    const s = platformServices();
    const latest = { holders, t, navigate, homeVisible: true, onShowInPane };
    const c = new NewOrderAlertCenter({
      sound: s.sound,
      audioUnlock: s.audioUnlock,
      prefs: s.preferences,
      notifications: s.notifications,
      ios: isIos,
      fetchOrder: (orderId) => latest.holders.order.fetchOrderDetails(orderId),
      showOrder: (orderId) => {
        // Like an order card: wide, over the home screen, it is chosen beside the lists.
        if (isWideLayout() && latest.homeVisible) {
          const search = withSelection(window.location.search, selectionParams.order, orderId);
          latest.navigate({ search }, { replace: true });
          latest.onShowInPane?.();
          return;
        }
        // The actions are a seller's only.
        const state: OrderRouteState = { showActions: latest.holders.auth.user?.role === 'seller' };
        latest.navigate(orderPath(orderId), { state });
      },
      noticeOf: (a) => ({ title: latest.t('alertsNewOrderNotice') + a.orderId, body: a.body || a.title }),
      onNewOrder: (orderId) => void printNewOrder(orderId),
    });
    return Object.assign(c, { latest });
  });
  center.latest.holders = holders;
  center.latest.t = t;
  center.latest.navigate = navigate;
  center.latest.homeVisible = homeVisible;
  center.latest.onShowInPane = onShowInPane;
  useCenter(center);
  useNewOrderAlerts(center);

  useEffect(() => {
    center.start();
    return () => center.dispose();
  }, [center]);

  useIonViewDidEnter(() => {
    setHomeVisible(true);
    center.homeShown();
  });
  useIonViewWillLeave(() => setHomeVisible(false));

  // The page title counts the orders nobody answered yet.
  const unanswered = center.unansweredOrders;
  useEffect(() => {
    const base = document.title.replace(/^\(\d+\) /, '');
    document.title = unanswered > 0 ? `(${unanswered}) ${base}` : base;
  }, [unanswered]);
  useEffect(
    () => () => {
      document.title = document.title.replace(/^\(\d+\) /, '');
    },
    [],
  );

  // A merchant's tablet on the counter keeps showing its orders.
  const awake = ordersShown && homeVisible;
  useEffect(() => {
    if (!awake) return;
    const { keepAwake } = platformServices();
    void keepAwake.keepAwake().catch((e: unknown) => log('keep awake failed: ', e));
    return () => void keepAwake.allowSleep().catch((e: unknown) => log('allow sleep failed: ', e));
  }, [awake]);

  // The dialogs follow the center at once after every change it notifies,
  // without waiting for this component to render.
  const texts$ = useRef({ ok: '', orderDetails: '' });
  texts$.current = { ok: t('pushOk'), orderDetails: t('pushOrderDetails') };
  useEffect(() => {
    const stack = new PushDialogStack();
    const sync = () =>
      stack.sync(center.dialogs, center.generation, {
        ...texts$.current,
        onOk: (key) => center.ok(key),
        onOrderDetails: (key) => void center.orderDetails(key).catch((e: unknown) => log('order not opened: ', e)),
        onClosed: (key, generation) => center.dialogClosed(key, generation),
        onPainted: (key) => center.dialogPainted(key),
      });
    center.addListener(sync);
    sync();
    return () => {
      center.removeListener(sync);
      stack.clear();
    };
  }, [center]);

  const portalTarget = document.querySelector('ion-app') ?? document.body;
  return (
    <>
      {center.soundLocked &&
        homeVisible &&
        createPortal(
          <button
            type="button"
            className="sound-unlock-banner"
            data-testid="sound-unlock-banner"
            dir={lang === 'ar' ? 'rtl' : 'ltr'}
            onClick={() => void center.unlockSound()}
          >
            <IonIcon icon={volumeHigh} aria-hidden="true" className="sound-unlock-icon" />
            {t('alertsUnlockSound')}
          </button>,
          portalTarget,
        )}
    </>
  );
}
