import { useCallback } from 'react';
import { pick, type Bilingual } from '../i18n/language';
import { texts, type TextKey } from '../i18n/texts';
import { useLanguageCode } from './root-context';

/**
 * The texts of the current language: `t('key')` is that text of the
 * catalogue. A table kept out of the catalogue (the chat's, which loads with
 * the chat) is looked up the same way with `useT(chatTexts)`.
 */
export function useT(): (key: TextKey) => string;
export function useT<K extends string>(table: Record<K, Bilingual>): (key: K) => string;
export function useT<K extends string>(table?: Record<K, Bilingual>): (key: K | TextKey) => string {
  const languageCode = useLanguageCode();
  return useCallback(
    (key: K | TextKey) => pick(languageCode, table ? table[key as K] : texts[key as TextKey]),
    [languageCode, table],
  );
}
