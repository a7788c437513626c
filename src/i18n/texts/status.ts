import type { Bilingual } from '../language';

/** Texts of the views a screen shows instead of what it could not load. */
export const statusTexts = {
  loadFailed: { ar: 'تعذر التحميل .. حاول مرة اخري', en: 'Could not load .. Try again' },
  retryLoad: { ar: 'إعادة المحاولة', en: 'Retry' },
} satisfies Record<string, Bilingual>;
