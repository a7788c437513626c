import type { Bilingual } from '../language';

/** Texts of the orders screens. */
export const ordersTexts = {
  orderDeliveryFeeChanged: { ar: 'تم تغير قيمة التوصيل', en: 'Order delivery fee has been changed' },
  tabNew: { ar: 'جديد', en: 'New' },
  tabOngoing: { ar: 'تحت العمل', en: 'Ongoing' },
  tabOutForDelivery: { ar: 'تحت التوصيل', en: 'Out-Delivery' },
  tabCompleted: { ar: 'مكتملة', en: 'Completed' },
  tabCanceled: { ar: 'ملغاة', en: 'Canceled' },
  searchById: { ar: 'رقم الطلب', en: 'ID' },
  searchByName: { ar: 'إسم العميل', en: 'C.Name' },
  searchByPhone: { ar: 'هاتف العميل', en: 'C.Phone' },
  searchOrders: { ar: 'بحث', en: 'Search' },
  clearOrderSearch: { ar: 'مسح', en: 'Clear' },
  noOrdersTitle: { ar: 'لا توجد طلبات متوفرة لمتجرك حالياً!', en: 'No Orders Availiable For your Store Now!' },
  noOrdersBody: { ar: 'حاول مرة أخرى لاحقاً!', en: 'Try Again Later!' },
  ordersScreenTitle: { ar: 'الطلبات', en: 'Orders' },
  orderTitle: { ar: 'طلب', en: 'Order' },
} satisfies Record<string, Bilingual>;
