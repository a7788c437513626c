import type { Bilingual } from '../language';

/** Texts of the wide layout, where a list and the chosen record stand side by side. */
export const twoPaneTexts = {
  paneNoOrder: { ar: 'اختر طلبا من القائمة لعرض تفاصيله هنا', en: 'Choose an order from the list to see it here' },
  paneNoSubCategory: {
    ar: 'اختر قسما فرعيا لعرض منتجاته هنا',
    en: 'Choose a sub-category to see its products here',
  },
} satisfies Record<string, Bilingual>;
