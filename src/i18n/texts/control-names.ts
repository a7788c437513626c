import type { Bilingual } from '../language';

/** What a screen reader says for controls that show only a picture or an icon. */
export const controlNamesTexts = {
  controlOrderedItems: { ar: 'الأصناف المطلوبة', en: 'Ordered items' },
  controlProductPicture: { ar: 'صورة المنتج', en: 'Product picture' },
  controlEditProduct: { ar: 'تعديل المنتج', en: 'Edit the product' },
  controlCallCustomer: { ar: 'اتصال بالعميل', en: 'Call the customer' },
  controlChatCustomer: { ar: 'محادثة العميل', en: 'Chat with the customer' },
  controlAttachedPicture: { ar: 'الصورة المرفقة ', en: 'Attached picture ' },
} satisfies Record<string, Bilingual>;
