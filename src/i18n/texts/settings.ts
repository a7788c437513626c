import type { Bilingual } from '../language';

/** Texts of the store settings page. */
export const settingsTexts = {
  settingsOpen: { ar: 'مفتوح :', en: 'Open:' },
  settingsBusy: { ar: 'مشغول :', en: 'Busy :' },
  settingsAcceptChats: { ar: 'يستقبل مراسلات :', en: 'Recive Chats:' },
  settingsSendNotification: { ar: 'يرسل إشعارات للمستخدمين :', en: 'Send Notifications To Users:' },
  settingsDurationLabel: { ar: 'وقت التوصيل بالدقائق *', en: 'Delivery Duration in Mins *' },
  settingsDurationHint: { ar: '١٢٠', en: '120' },
  settingsDurationEmpty: { ar: '.أدخل وقت التوصيل', en: 'Please enter Delivery Duration.' },
  settingsFeesLabel: { ar: 'تكلفة التوصيل *', en: 'Delivery Fees *' },
  settingsFeesHint: { ar: '١٠', en: '10' },
  settingsFeesEmpty: { ar: '.أدخل تكلفة التوصيل', en: 'Please enter Delivery Fees.' },
  settingsMinOrderLabel: { ar: 'أقل قيمة للطلب *', en: 'Minimum Order Amount *' },
  settingsMinOrderHint: { ar: '١٠٠', en: '100' },
  settingsMinOrderEmpty: { ar: '.يجب ملئ ذلك الحقل', en: 'Missing Field.' },
  settingsDurationInvalid: { ar: 'أدخل عدد الدقائق من ٠ إلى ١٤٤٠', en: 'Enter whole minutes from 0 to 1440' },
  settingsAmountInvalid: {
    ar: 'أدخل مبلغاً من ٠ إلى ١٠٠٠٠٠ بخانتين عشريتين على الأكثر',
    en: 'Enter an amount from 0 to 100000, with at most two decimals',
  },
  settingsNotSaved: { ar: 'لم يتم حفظ التغييرات .. حاول مرة اخري', en: 'Changes were not saved .. Try again' },
  settingsDeliveryStart: { ar: 'بداية التوصيل', en: 'Delivery Start' },
  settingsDeliveryEnd: { ar: 'نهاية التوصيل', en: 'Delivery End' },
  settingsSubmit: { ar: 'تنفيذ', en: 'Submit' },
  // The English text starts with a kasra mark (U+0650), as the app has always shown it.
  settingsSaving: { ar: 'حفظ التغييرات ...', en: '\u0650Apply Changes...' },
  settingsNoName: { ar: 'ألاسم غير متوفر', en: 'ألاسم غير متوفر' },
  settingsKeyboardDone: { ar: 'DONE', en: 'DONE' },
  settingsUnavailableTitle: { ar: 'بيانات المتجر غير متوفرة حالياً', en: 'Store details are not available now' },
  settingsUnavailableHint: {
    ar: 'اضغط زر التحديث بالأعلى لإعادة المحاولة',
    en: 'Press the refresh button above to try again',
  },
} satisfies Record<string, Bilingual>;
