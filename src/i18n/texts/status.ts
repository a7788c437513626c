import type { Bilingual } from '../language';

/** Texts of the views a screen shows instead of what it could not load, and of a picture that could not be read. */
export const statusTexts = {
  loadFailed: { ar: 'تعذر التحميل .. حاول مرة اخري', en: 'Could not load .. Try again' },
  retryLoad: { ar: 'إعادة المحاولة', en: 'Retry' },
  pictureNotOpened: { ar: 'لم يتم فتح الصورة .. حاول مرة اخري', en: 'The picture could not be opened .. Try again' },
} satisfies Record<string, Bilingual>;
