import { useCallback } from 'react';
import { platformServices } from '@/platform/services';
import { PREFERENCE_KEYS } from '@/platform/preference-keys';
import { useRoot } from './root-context';

/**
 * The language switch: stores the other language and rebuilds the root in
 * it, with the sign-in record as stored. A device language other than
 * Arabic or English has no other one to switch to.
 */
export function useLanguageSwitch(): () => Promise<void> {
  const root = useRoot();
  const { languageCode } = root;
  return useCallback(async () => {
    const prefs = platformServices().preferences;
    if (languageCode === 'ar') await prefs.setText(PREFERENCE_KEYS.language, 'en');
    else if (languageCode === 'en') await prefs.setText(PREFERENCE_KEYS.language, 'ar');
    else return;
    const code = (await prefs.getText(PREFERENCE_KEYS.language)) ?? languageCode;
    const record = await prefs.getTextList(PREFERENCE_KEYS.signIn);
    root.setLocale(code, record);
  }, [languageCode, root]);
}
