import type { Bilingual } from '../language';

/** Texts of the catalogue screens. */
export const catalogueTexts = {
  noProductsTitle: { ar: 'لا توجد منتجات بمتجرك حالياً!', en: 'No Products Availiable In Your Store Now!' },
  noProductsBody: { ar: 'حاول مرة أخرى لاحقاً!', en: 'Try Again Later!' },
  presenceDialogTitle: { ar: 'هل أنت متأكد؟', en: 'Are you Sure?' },
  showProductOnApp: { ar: 'إظهار المنتج على البرنامج', en: 'Show Product on App' },
  hideProductOnApp: { ar: 'إخفاء المنتج على البرنامج', en: 'Hide Product on App' },
  dialogNo: { ar: 'لا', en: 'No' },
  dialogYes: { ar: 'نعم', en: 'Yes' },
  edittingProduct: { ar: 'تعديل المنتج ...', en: 'Editting Product...' },
  addProduct: { ar: 'إضافة منتج', en: 'Add product' },
  searchProducts: { ar: 'بحث', en: 'Search' },
  clearSearch: { ar: 'مسح', en: 'Clear' },
  productNotUpdated: { ar: 'لم يتم تعديل المنتج .. حاول مرة اخري', en: 'The product was not updated .. Try again' },
} satisfies Record<string, Bilingual>;
