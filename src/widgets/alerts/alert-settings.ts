import { PREFERENCE_KEYS } from '../../platform/preference-keys';
import type { PreferencesStore } from '../../platform/preferences';
import { log } from '../../util/log';

/** The device's preferences key of the "Ring until answered" setting. */
export const RING_UNTIL_ANSWERED_KEY = PREFERENCE_KEYS.ringUntilAnswered;

/** On unless this device turned it off; an unreadable store keeps it on. */
export async function readRingUntilAnswered(prefs: PreferencesStore): Promise<boolean> {
  try {
    return (await prefs.getText(RING_UNTIL_ANSWERED_KEY)) !== 'false';
  } catch (e) {
    log('preferences unreadable: ', e);
    return true;
  }
}

export function writeRingUntilAnswered(prefs: PreferencesStore, on: boolean): Promise<void> {
  return prefs.setText(RING_UNTIL_ANSWERED_KEY, on ? 'true' : 'false');
}

/** The device's preferences key of the "Print new orders automatically" setting. */
export const PRINT_NEW_ORDERS_KEY = 'printNewOrders';

/** Off unless this device turned it on; an unreadable store keeps it off. */
export async function readPrintNewOrders(prefs: PreferencesStore): Promise<boolean> {
  try {
    return (await prefs.getText(PRINT_NEW_ORDERS_KEY)) === 'true';
  } catch (e) {
    log('preferences unreadable: ', e);
    return false;
  }
}

export function writePrintNewOrders(prefs: PreferencesStore, on: boolean): Promise<void> {
  return prefs.setText(PRINT_NEW_ORDERS_KEY, on ? 'true' : 'false');
}
