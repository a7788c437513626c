import type { Bilingual } from '../language';

/** Texts of the new-order alerts and of this device's alert settings. */
export const alertsTexts = {
  alertsUnlockSound: { ar: 'اضغط لتفعيل صوت الطلبات', en: 'Tap to turn on order sounds' },
  alertsDeviceTitle: { ar: 'تنبيهات هذا الجهاز', en: 'Alerts on this device' },
  alertsRingUntilAnswered: { ar: 'رنين حتى الرد', en: 'Ring until answered' },
  alertsRingHint: {
    ar: 'يتكرر صوت الطلب الجديد حتى تضغط حسناً أو تفاصيل الطلب، لمدة أقصاها 3 دقائق',
    en: 'The new-order sound repeats until you press Ok or Order Details, for up to 3 minutes',
  },
  alertsNotificationsAsk: { ar: 'تفعيل إشعارات الطلبات', en: 'Turn on order notifications' },
  alertsNotificationsHint: {
    ar: 'لتصلك الطلبات الجديدة وهذه الصفحة في الخلفية',
    en: 'So new orders reach you while this page is in the background',
  },
  alertsNotificationsOn: { ar: 'إشعارات الطلبات مفعلة', en: 'Order notifications are on' },
  alertsNotificationsBlocked: {
    ar: 'الإشعارات محظورة .. اسمح بها من إعدادات المتصفح',
    en: 'Notifications are blocked .. allow them in the browser settings',
  },
  alertsSettingNotSaved: { ar: 'لم يتم حفظ الإعداد .. حاول مرة اخري', en: 'The setting was not saved .. Try again' },
  alertsNewOrderNotice: { ar: 'طلب جديد #', en: 'New order #' },
} satisfies Record<string, Bilingual>;
