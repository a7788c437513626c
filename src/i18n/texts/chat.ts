import type { Bilingual } from '../language';

/** Texts of the order chat. Some are the same in every language. */
export const chatTexts = {
  chatTitle: { ar: 'Chat Screen', en: 'Chat Screen' },
  chatHint: { ar: 'اكتب رسالة', en: 'اكتب رسالة' },
  chatSend: { ar: 'ارسال', en: 'ارسال' },
  chatPickGallery: { ar: 'Pick Image from gallery', en: 'Pick Image from gallery' },
  chatOpenCamera: { ar: 'Open Camera', en: 'Open Camera' },
  chatNotAnImage: { ar: 'This file is not an image', en: 'This file is not an image' },
  chatPictureNotSent: { ar: 'الصورة لم ترسل .. حاول مرة اخري', en: 'The picture was not sent .. Try again' },
  chatMessageNotSent: { ar: 'الرسالة لم ترسل .. حاول مرة اخري', en: 'The message was not sent .. Try again' },
  chatUnavailable: { ar: 'لا يمكن فتح محادثة هذا الطلب', en: 'The chat of this order cannot be opened' },
  chatUnreachable: {
    ar: 'لا يمكن الوصول للمحادثة الآن .. حاول مرة اخري',
    en: 'The chat cannot be reached now .. Try again',
  },
  chatNewMessages: { ar: 'رسائل جديدة', en: 'New messages' },
  chatAttachPicture: { ar: 'إرفاق صورة', en: 'Attach a picture' },
  chatPictureSources: { ar: 'مصدر الصورة', en: 'Picture source' },
  chatPicturePreview: { ar: 'الصورة المرفقة', en: 'Attached picture' },
  chatOpenPicture: { ar: 'عرض الصورة', en: 'Show the picture' },
} satisfies Record<string, Bilingual>;
