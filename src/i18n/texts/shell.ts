import type { Bilingual } from '../language';

/** Texts of the app shell: status notices and the like. */
export const shellTexts = {
  appTitle: { ar: 'Nuvra Admin', en: 'Nuvra Admin' },
  offlineTitle: { ar: 'الإتصال بالإنترنت مقطوع حالياً !!!', en: 'Internet Connection is Off!!!' },
  offlineBody: {
    ar: 'هذا البرنامج يحتاج إلى الإتصال بالانترنت .. يمكنك العودة للعمل بمجرد عودة الإتصال بالإنترنت',
    en: 'This app needs Internet Connection .. Check your Connection to Resume Working!!',
  },
  restrictedTitle: { ar: 'ليس لديك الصلاحية للدخول هنا ...', en: 'You Are Not Authorized to Access this Area...' },
  storeClosedTitle: { ar: 'متجرك مغلق. تواصل مع إدارة البرنامج ...', en: 'Store Is Closed. Contact with App Admin...' },
} satisfies Record<string, Bilingual>;
