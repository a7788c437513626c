import type { Bilingual } from '../language';

/** Texts of the home screen. */
export const homeTexts = {
  tabOrders: { ar: 'الطلبات', en: 'Orders' },
  tabProducts: { ar: 'المنتجات', en: 'Products' },
  tabSettings: { ar: 'الاعدادات', en: 'Settings' },
  refreshRefused: { ar: 'يتم تحديث البيانات حاليا .. حاول بعد قليل !', en: 'Data is updating now .. try again!' },
  exitTitle: { ar: 'مغادرة تطبيق Nuvra Admin', en: 'Exit Nuvra Admin App' },
  exitText: { ar: 'هل تريد مغادرة التطبيق؟', en: 'Do you want to exit the App?' },
  no: { ar: 'لا', en: 'No' },
  yes: { ar: 'نعم', en: 'Yes' },
  signOutTitle: { ar: 'هل أنت متأكد؟', en: 'Are you Sure?' },
  signOutText: { ar: 'تسجيل خروج من حسابك؟', en: 'Sign out from Your Account?' },
  signedOutIos: { ar: 'تم تسجيل الخروج بنجاح', en: 'Logged out successfully' },
  signedOut: { ar: 'تسجيل خروج ناجح', en: 'Logged out Successfully' },
  signOutRetry: { ar: 'حاول مره اخري', en: 'Try again later' },
  pushOk: { ar: 'حسناً', en: 'Ok' },
  pushOrderDetails: { ar: 'تفاصيل الطلب', en: 'Order Details' },
} satisfies Record<string, Bilingual>;
