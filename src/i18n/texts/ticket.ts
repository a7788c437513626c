import type { Bilingual } from '../language';

/** Texts of the printed order ticket, its setting, and pulling a list to refresh it. */
export const ticketTexts = {
  printTicket: { ar: 'طباعة', en: 'Print' },
  printNewOrders: { ar: 'طباعة الطلبات الجديدة تلقائياً', en: 'Print new orders automatically' },
  printNewOrdersHint: {
    ar: 'تُطبع تذكرة كل طلب جديد يصل إلى هذا الجهاز على ورق 80 مم',
    en: 'Each new order that reaches this device prints its ticket on 80 mm paper',
  },
  ticketNotPrinted: { ar: 'تعذرت طباعة الطلب .. حاول مرة اخري', en: 'The ticket was not printed .. Try again' },
  ticketOrder: { ar: 'طلب رقم ', en: 'Order #' },
  ticketCustomer: { ar: 'العميل: ', en: 'Customer: ' },
  ticketPhone: { ar: 'الهاتف: ', en: 'Phone: ' },
  ticketAddress: { ar: 'العنوان: ', en: 'Address: ' },
  ticketQuantity: { ar: 'الكمية', en: 'Qty' },
  ticketItem: { ar: 'الصنف', en: 'Item' },
  ticketPrice: { ar: 'السعر', en: 'Price' },
  ticketNote: { ar: 'ملحوظة: ', en: 'Note: ' },
  ticketPreparation: { ar: 'مدة التحضير: ', en: 'Preparation time: ' },
  ticketMinutes: { ar: ' دقيقة', en: ' minutes' },
  ticketScheduled: { ar: 'موعد التسليم: ', en: 'Deliver at: ' },
  pullToRefresh: { ar: 'اسحب للتحديث', en: 'Pull to refresh' },
} satisfies Record<string, Bilingual>;
