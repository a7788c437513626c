import type { Bilingual } from '../language';

/** Texts of the map, the picture viewers and the voice player. */
export const viewersTexts = {
  galleryBack: { ar: 'رجوع', en: 'Back' },
  // The same title in every language.
  fullPhotoTitle: { ar: 'FULL PHOTO', en: 'FULL PHOTO' },
  mapRecentre: { ar: 'العودة إلى موقع العميل', en: 'Back to the customer location' },
  mapEnlarge: { ar: 'تكبير الخريطة', en: 'Enlarge the map' },
  mapShrink: { ar: 'تصغير الخريطة', en: 'Shrink the map' },
  mapZoomIn: { ar: 'تقريب', en: 'Zoom in' },
  mapZoomOut: { ar: 'تبعيد', en: 'Zoom out' },
  audioPlay: { ar: 'تشغيل التسجيل', en: 'Play the recording' },
  audioPosition: { ar: 'موضع التشغيل', en: 'Playing position' },
} satisfies Record<string, Bilingual>;
