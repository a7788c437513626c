/*
 * Renders the device's alert section and ties its controls to the platform services. The ring
 * choice is read from the preferences after mounting, shown from component state and written back
 * on each change. The notification permission is read at the first render and changes when the
 * user answers the request made here; where it is unsupported, its row is left out. Printing new
 * orders is a component of its own between the two.
 */
import { useEffect, useState } from 'react';
import { IonButton } from '../ionic/button';
import { IonToggle } from '../ionic/toggle';
import { platformServices } from '../../platform/services';
import type { NotificationPermissionState } from '../../platform/system-notifications';
import { log } from '../../util/log';
import { readRingUntilAnswered, writeRingUntilAnswered } from './alert-settings';
import { PrintNewOrdersSetting } from '../ticket/PrintNewOrdersSetting';
import { useT } from '../../state/use-t';
import './alerts.css';

/**
 * This device's alert settings, kept in its preferences rather than on the
 * store: whether a new order rings until answered, and (in a browser) the
 * permission for system notifications while the page is in the background.
 */
export function AlertSettings() {
  const t = useT();
  const { preferences, notifications } = platformServices();
  // Null until the stored choice has been read; meanwhile the toggle shows on but is disabled, so
  // the late read cannot overwrite a tap.
  const [ring, setRing] = useState<boolean | null>(null);
  const [permission, setPermission] = useState<NotificationPermissionState>(() => notifications.permission());

  useEffect(() => {
    let live = true;
    void readRingUntilAnswered(preferences).then((on) => live && setRing(on));
    // A read that resolves after unmounting, or after `preferences` changed, must not set the
    // state any more.
    return () => void (live = false);
  }, [preferences]);

  // The toggle moves before the write is confirmed. Turning it off sets false; if the write fails,
  // a toast says so and `!on` puts true back.
  const changeRing = (on: boolean) => {
    setRing(on);
    void writeRingUntilAnswered(preferences, on).catch((e: unknown) => {
      log('preferences not written: ', e);
      void platformServices().toast.show(t('alertsSettingNotSaved'), { duration: 'short' });
      setRing(!on);
    });
  };

  // The answer becomes the new state, so a granted or denied text takes the button's place; a
  // failed request is logged and leaves the row as it was.
  const askPermission = () => {
    void notifications
      .requestPermission()
      .then(setPermission)
      .catch((e: unknown) => log('notification permission: ', e));
  };

  const label = t('alertsRingUntilAnswered');
  return (
    <section className="alert-settings" data-testid="alert-settings">
      <h2 className="alert-settings-title">{t('alertsDeviceTitle')}</h2>
      <div className="alert-settings-row">
        <div>
          <div>{label}</div>
          <div className="alert-settings-hint">{t('alertsRingHint')}</div>
        </div>
        <IonToggle
          mode="ios"
          color="secondary"
          checked={ring ?? true}
          disabled={ring === null}
          aria-label={label}
          data-testid="ring-until-answered"
          onIonChange={(e) => changeRing(e.detail.checked)}
        />
      </div>
      <PrintNewOrdersSetting />
      {permission !== 'unsupported' && (
        <div className="alert-settings-row" data-testid="notification-permission">
          {permission === 'granted' ? (
            <span className="alert-settings-state">{t('alertsNotificationsOn')}</span>
          ) : permission === 'denied' ? (
            <span className="alert-settings-state">{t('alertsNotificationsBlocked')}</span>
          ) : (
            <>
              <div className="alert-settings-hint">{t('alertsNotificationsHint')}</div>
              <IonButton size="small" color="secondary" onClick={askPermission}>
                {t('alertsNotificationsAsk')}
              </IonButton>
            </>
          )}
        </div>
      )}
    </section>
  );
}
