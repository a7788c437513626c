/*
 * Shows one toggle that mirrors a stored preference: it is read after the row appears, and each
 * change is shown first and written afterwards. A failed write puts the toggle back and tells the
 * user.
 */
import { useEffect, useState } from 'react';
import { IonToggle } from '../ionic/toggle';
import { platformServices } from '../../platform/services';
import { log } from '../../util/log';
import { readPrintNewOrders, writePrintNewOrders } from '../alerts/alert-settings';
import { useT } from '../../state/use-t';

/** The row of this device's alert settings that prints each new order's ticket as it arrives. */
export function PrintNewOrdersSetting() {
  const t = useT();
  const { preferences, toast } = platformServices();
  // Null means not read yet; the toggle is then drawn off and disabled, so nobody can change a
  // value that is still loading.
  const [on, setOn] = useState<boolean | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late no longer sets state.
    let live = true;
    void readPrintNewOrders(preferences).then((value) => live && setOn(value));
    return () => void (live = false);
  }, [preferences]);

  const change = (value: boolean) => {
    setOn(value);
    void writePrintNewOrders(preferences, value).catch((e: unknown) => {
      log('preferences not written: ', e);
      void toast.show(t('alertsSettingNotSaved'), { duration: 'short' });
      // Undoes the early `setOn`, so the toggle does not show a choice that was not stored.
      setOn(!value);
    });
  };

  const label = t('printNewOrders');
  return (
    <div className="alert-settings-row">
      <div>
        <div>{label}</div>
        <div className="alert-settings-hint">{t('printNewOrdersHint')}</div>
      </div>
      <IonToggle
        mode="ios"
        color="secondary"
        checked={on ?? false}
        disabled={on === null}
        aria-label={label}
        data-testid="print-new-orders"
        onIonChange={(e) => change(e.detail.checked)}
      />
    </div>
  );
}
