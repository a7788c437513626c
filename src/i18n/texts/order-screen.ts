import type { Bilingual } from '../language';

/** Texts of the order screen and its actions. */
export const orderScreenTexts = {
  storeNameUnavailable: { ar: 'الإسم غير متوفر', en: 'Name Unavaliable' },
  itemsOrderIdLabel: { ar: 'رقم الطلب', en: 'Order ID:' },
  // The first two English labels start with a stray shadda; they have always read so.
  itemsPriceLabel: { ar: 'ثمن الأصناف :', en: '\u0651Items Price :' },
  deliveryFeesLabel: { ar: 'تكلفة التوصيل :', en: '\u0651Delivery Fees :' },
  discountLabel: { ar: 'الخصم :', en: 'Discount :' },
  totalLabel: { ar: 'الإجمالي :', en: 'Total :' },
  customerDetails: { ar: 'بيانات العميل', en: 'Customer Details' },
  // Only one form of this label exists; both languages show it.
  telephoneLabel: { ar: 'Telephone ', en: 'Telephone ' },
  actualOrderTotal: { ar: ' :قيمة الطلب الفعلية ', en: 'Actual Order Total:  ' },
  paymentAtm: { ar: 'طريقة الدفع : بطاقة إئتمان عند الإستلام.', en: 'Payment Method : Card on Delivery' },
  paymentVisa: { ar: 'طريقة الدفع : الدفع الاليكتروني.', en: 'Payment Method : Online Payment' },
  paymentCash: { ar: 'طريقة الدفع : نقداً عند الإستلام.', en: 'Payment Method : Cash on Delivery' },
  scheduledTo: { ar: 'تم جدولة تسليم الطلب إلى ', en: 'Order is Scheduled to ' },
  walletPaidBefore: { ar: 'قام العميل بدفع ', en: 'Customer Paid ' },
  walletPaidAfter: { ar: ' من محفظته', en: ' From his Wallet' },
  customerNoteLabel: { ar: 'ملحوظة العميل : ', en: 'Customer Note: ' },
  preparationTitle: { ar: 'اضف مدة تحضير الطلب', en: 'Add order duration Time' },
  preparedWithin: { ar: 'مدة التحضير', en: 'Prepared within' },
  minutesSuffix: { ar: ' minutes', en: ' minutes' },
  extraTimeButton: { ar: 'زيادة المدة', en: 'Extra time' },
  openInGoogleMaps: { ar: 'افتح خرائط Google', en: 'Open in Google Maps' },
  captainDetails: { ar: 'بيانات الطيار', en: 'Captain Details' },
  captainNotAssigned: { ar: 'لم يتم اسناد الطلب لطيار بعد', en: 'Order not assigned for a Captain, yet' },
  acceptOrder: { ar: 'قبول الطلب', en: 'Accept Order' },
  rejectOrder: { ar: 'رفض الطلب', en: 'Reject Order' },
  otherOrderTotal: { ar: 'هناك قيمة أخرى للطلب؟', en: 'Other Order Total: ' },
  orderTotalHint: { ar: 'اكتب قيمةالطلب بالارقام', en: 'Type order cost in digits' },
  deliveryCostHint: { ar: 'اكتب قيمةالتوصيل بالارقام', en: 'Type delivery cost in digits' },
  completeOrder: { ar: 'إنهاء الطلب', en: 'Complete Order' },
  extraTimeTitle: { ar: 'اضف وقت اضافي', en: 'Add Extra time' },
  extraTimeHint: { ar: 'اكتب القيمة بالدقائق', en: 'Type Duration in minutes' },
  enterDeliveryCost: { ar: 'ادخل قيمة التوصيل في حالة التوصيل الذاتي ً', en: 'Enter delivery cost' },
  placeOrderTotal: { ar: 'حدد إجمالي الطلب أولاً', en: 'Place Order Total' },
  completingOrder: { ar: 'جاري إنهاء الطلب', en: 'Compeleting Order..' },
  infoTitle: { ar: 'اخطار', en: 'Info' },
  captainCompletes: {
    ar: 'لا يمكنك انهاء الطلب ,الطيار هو المسئول عن انهائه',
    en: 'Captain carries out completing the order',
  },
  shareOrder: { ar: 'شارك الطلب', en: 'Share Order' },
  shareItems: { ar: 'شارك المنتجات', en: 'Share Items' },
  shareAddress: { ar: 'شارك العنوان', en: 'Share Address' },
  ipadRefusesShare: { ar: 'أجهزة الأيباد لا تدعم تلك الخاصية', en: "Ipad Dosn't Support This Feature" },
  productNotOpened: { ar: 'تعذر فتح هذا المنتج', en: 'This product could not be opened' },
  shareMenuLabel: { ar: 'مشاركة', en: 'Share' },
} satisfies Record<string, Bilingual>;

/** Texts that exist in English only. */
export const orderScreenEnglish = {
  warningTitle: 'Warning',
  orderCancelled: 'This Order has been cancelled',
  ok: 'Ok',
  cancel: 'Cancel',
  submit: 'Submit',
  shareTitle: 'Order Screenshot',
  voiceShareTitle: 'Voice Order',
  defaultNotificationTitle: 'Vendor',
} as const;
