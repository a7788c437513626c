/** A text in both languages of the app. */
export interface Bilingual {
  ar: string;
  en: string;
}

/** The language code of a locale tag: "ar-EG" gives "ar". */
export function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/** The app's language rule: Arabic for "ar", English for any other code. */
export function isArabic(languageCode: string | null | undefined): boolean {
  return languageCode === 'ar';
}

export function pick(languageCode: string | null | undefined, text: Bilingual): string {
  return isArabic(languageCode) ? text.ar : text.en;
}

/** The reversed test some rows use: English only for "en", Arabic otherwise. */
export function pickEnglishOnlyForEn(languageCode: string | null | undefined, text: Bilingual): string {
  return languageCode === 'en' ? text.en : text.ar;
}

export function directionOf(languageCode: string | null | undefined): 'rtl' | 'ltr' {
  return isArabic(languageCode) ? 'rtl' : 'ltr';
}
