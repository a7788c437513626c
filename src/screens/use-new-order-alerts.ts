/*
 * Reacts to push messages for as long as the calling component is mounted. An arriving message
 * starts the sound, reloads the new orders if it names one, and raises a dialog whose buttons
 * silence the alert or lead to the order. A message that launched or resumed the app only
 * refreshes the vendor and the new orders. The handlers are registered once and outlive single
 * renders, so they reach current values and the sound player through refs.
 */
import { useEffect, useRef } from 'react';
import { useIonAlert } from '@ionic/react';
import { useNavigate } from 'react-router-dom';
import { orderScreenPath, type OrderRouteState } from '../widgets/orders/order-route';
import { useHolders } from '../app/holders';
import { useLanguageCode } from '../app/root-context';
import { platformServices } from '../platform/services';
import type { SoundPlayer } from '../platform/sound';
import type { PushMap } from '../platform/push-messages';
import { isIos } from '../platform/mode';
import { newOrderIdText, readPushMessage } from '../helper/push-message';
import { LocalNotificationServices } from '../helper/local-notification-services';
import { pick } from '../i18n/language';
import { texts } from '../i18n/texts';
import { log } from '../util/log';

const ALERT_SOUND = 'audio/loud_alert.mp3';

/**
 * The home screen's push handling: the loud alert, the reload of the new
 * orders and the dialog that opens the order. Handlers are registered when
 * the screen is first shown and replaced by a later home screen.
 */
export function useNewOrderAlerts(): void {
  const holders = useHolders();
  const languageCode = useLanguageCode();
  const [presentAlert, dismissAlert] = useIonAlert();
  const navigate = useNavigate();
  // The player of the most recent alert, and one still being prepared.
  const loudAlertPlayer = useRef<SoundPlayer | null>(null);
  const pendingAlert = useRef<Promise<SoundPlayer | null> | null>(null);
  // Rewritten on every render, because the effect below runs once and its closures would otherwise
  // keep the first render's holders, language and navigation.
  const latest = useRef({ holders, languageCode, presentAlert, dismissAlert, navigate });
  latest.current = { holders, languageCode, presentAlert, dismissAlert, navigate };

  useEffect(() => {
    const { push, sound } = platformServices();
    const ios = isIos();

    const playLoudAlert = async () => {
      // The failure branch turns a rejected play into null, so whoever awaits the pending promise
      // gets a player or nothing, not an error.
      const p = sound.play(ALERT_SOUND, 1).then(
        (player) => (loudAlertPlayer.current = player),
        (e: unknown) => {
          log('alert sound failed: ', e);
          return null;
        },
      );
      pendingAlert.current = p;
      await p;
    };

    // Stops the latest alert; one still being prepared is stopped as soon
    // as it starts, so "Ok" never leaves a dialog open or a sound ringing.
    const stopLoudAlert = async () => {
      // With no player stored yet, this waits for the one being prepared. If nothing was played or
      // the sound failed, the result is null and there is nothing to stop.
      const player = loudAlertPlayer.current ?? (await pendingAlert.current);
      await player?.stop();
    };

    const userId = (): string => {
      const user = latest.current.holders.auth.user;
      if (!user) throw new Error('no signed-in user yet');
      return user.id;
    };

    const onMessage = (message: PushMap) => {
      log(message);
      void playLoudAlert();
      const content = readPushMessage(message, ios);
      const orderId = newOrderIdText(content);
      // Taken when the message arrives: the dialog and its buttons keep these holders and this
      // language, while dismissAlert is read again at the tap.
      const { holders: h, languageCode: lang, presentAlert: present, navigate: nav } = latest.current;
      if (orderId !== null) {
        let id: string;
        try {
          id = userId();
        } catch (e) {
          // A message that arrives before the sign-in is confirmed ends here.
          log('message not handled: ', e);
          return;
        }
        void h.order.fetchNewOrders(id, 1);
      }
      // The order is loaded before the dialog goes and the screen changes, so a load that throws
      // leaves the dialog open and is only logged. The route state carries no order, just the
      // flag. The id is non-null here because the button calling this exists only for a message
      // with one.
      const openOrder = async () => {
        if (!ios) await stopLoudAlert();
        await h.order.fetchOrderDetails(orderId!);
        await latest.current.dismissAlert();
        const state: OrderRouteState = { showActions: true };
        nav(orderScreenPath, { state });
      };
      // Without an order id the second button is blank and its handler returns false, so tapping
      // it does not close the dialog.
      void present({
        header: content.title,
        message: content.body,
        cssClass: 'push-alert',
        buttons: [
          {
            text: pick(lang, texts.pushOk),
            handler: () => {
              if (!ios) void stopLoudAlert().catch((e: unknown) => log('stop failed: ', e));
            },
          },
          orderId !== null
            ? {
                text: pick(lang, texts.pushOrderDetails),
                cssClass: 'push-alert-details',
                // Returning false keeps Ionic from closing the alert on the tap; openOrder
                // dismisses it itself after loading.
                handler: () => {
                  void openOrder().catch((e: unknown) => log('order not opened: ', e));
                  return false;
                },
              }
            : { text: '', cssClass: 'push-alert-empty', handler: () => false },
        ],
      });
    };

    const onTapped = (what: string) => (message: PushMap) => {
      const h = latest.current.holders;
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
    // What listen returns becomes the effect's cleanup, which React runs on unmount. The
    // permission request above is not awaited, so listening starts without waiting for the user's
    // answer.
    return push.listen({
      onMessage,
      onLaunch: onTapped('onLaunch: '),
      onResume: onTapped('onResume: '),
      onBackground: ios ? undefined : () => log('background Message received'),
    });
  }, []);
}
