import { createContext, useContext } from 'react';

/** What a screen can reach of the root: the language and `setLocale`. */
export interface RootHandle {
  /** The current locale's language code ("ar", "en", or the device's). */
  languageCode: string;
  /** The current locale tag. */
  locale: string;
  setLocale(locale: string, userData: string[] | null): void;
}

export const RootContext = createContext<RootHandle | null>(null);

export function useRoot(): RootHandle {
  const root = useContext(RootContext);
  if (!root) throw new Error('useRoot outside the root');
  return root;
}

/** The current language code; screens choose their texts by it. */
export function useLanguageCode(): string {
  return useRoot().languageCode;
}
