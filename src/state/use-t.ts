import { useCallback } from 'react';
import { pick } from '../i18n/language';
import { texts, type TextKey } from '../i18n/texts';
import { useLanguageCode } from './root-context';

/** The texts of the current language: `t('key')` is that text of the catalogue. */
export function useT(): (key: TextKey) => string {
  const languageCode = useLanguageCode();
  return useCallback((key: TextKey) => pick(languageCode, texts[key]), [languageCode]);
}
