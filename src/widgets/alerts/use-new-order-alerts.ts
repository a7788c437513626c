import { useEffect, useRef } from 'react';
import { useHolders } from '../../state/holders';
import { platformServices } from '../../platform/services';
import type { PushMap } from '../../platform/push-messages';
import { isIos } from '../../platform/mode';
import { newOrderIdText, readPushMessage } from '../../helper/push-message';
import { LocalNotificationServices } from '../../helper/local-notification-services';
import type { NewOrderAlertCenter } from './alert-center';
import { log } from '../../util/log';

/**
 * The home screen's push handling: each foreground message goes to the
 * alert center (its loud alert and its dialog) and a new order reloads the
 * new orders. Handlers are registered when the screen is first shown and
 * replaced by a later home screen.
 */
export function useNewOrderAlerts(center: NewOrderAlertCenter): void {
  const holders = useHolders();
  const latest = useRef(holders);
  latest.current = holders;

  useEffect(() => {
    const { push } = platformServices();
    const ios = isIos();

    const userId = (): string => {
      const user = latest.current.auth.user;
      if (!user) throw new Error('no signed-in user yet');
      return user.id;
    };

    const onMessage = (message: PushMap) => {
      log(message);
      const content = readPushMessage(message, ios);
      const orderId = newOrderIdText(content);
      if (orderId !== null) {
        let id: string;
        try {
          id = userId();
        } catch (e) {
          // A message that arrives before the sign-in is confirmed only rings, once.
          center.receive({ title: content.title, body: content.body, orderId: null }, false);
          log('message not handled: ', e);
          return;
        }
        // The sound starts first and the dialog comes next; the list is
        // read again once the dialog is on screen, so neither waits for it.
        const alert = center.receive({ title: content.title, body: content.body, orderId });
        void center.afterDialog(alert).then(() => latest.current.order.fetchNewOrders(id, 1));
      } else center.receive({ title: content.title, body: content.body, orderId: null });
    };

    const onTapped = (what: string) => (message: PushMap) => {
      const h = latest.current;
      try {
        const id = userId();
        void h.vendor.fetchVendor(id);
        void h.order.fetchNewOrders(id, 1);
      } catch (e) {
        log('message not handled: ', e);
      }
      log(what, message);
    };

    void LocalNotificationServices.initializeNotification();
    if (ios) void push.requestPermission().catch((e: unknown) => log('push permission: ', e));
    return push.listen({
      onMessage,
      onLaunch: onTapped('onLaunch: '),
      onResume: onTapped('onResume: '),
      onBackground: ios ? undefined : () => log('background Message received'),
    });
  }, [center]);
}
