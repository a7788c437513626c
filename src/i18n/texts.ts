import { pick, type Bilingual } from './language';
import { shellTexts } from './texts/shell';
import { sessionTexts } from './texts/session';
import { homeTexts } from './texts/home';
import { ordersTexts } from './texts/orders';
import { catalogueTexts } from './texts/catalogue';
import { settingsTexts } from './texts/settings';
import { orderScreenTexts } from './texts/order-screen';
import { viewersTexts } from './texts/viewers';
import { statusTexts } from './texts/status';
import { alertsTexts } from './texts/alerts';
import { controlNamesTexts } from './texts/control-names';
import { ticketTexts } from './texts/ticket';
import { twoPaneTexts } from './texts/two-pane';

/**
 * The app's user texts, Arabic and English side by side, one file per area
 * of the app. A view looks a text up with `useT()` (`src/state/use-t.ts`);
 * code that is handed a language code uses `textOf(languageCode, key)`.
 * The product editor's and the chat's tables load with their screens
 * instead (`editor-texts.ts`, `useT(chatTexts)`).
 */
export const texts = {
  ...shellTexts,
  ...sessionTexts,
  ...homeTexts,
  ...ordersTexts,
  ...catalogueTexts,
  ...settingsTexts,
  ...orderScreenTexts,
  ...viewersTexts,
  ...statusTexts,
  ...alertsTexts,
  ...controlNamesTexts,
  ...ticketTexts,
  ...twoPaneTexts,
} satisfies Record<string, Bilingual>;

export type TextKey = keyof typeof texts;

/** The text of `key` in the language of `languageCode` (Arabic for "ar", English otherwise). */
export function textOf(languageCode: string | null | undefined, key: TextKey): string {
  return pick(languageCode, texts[key]);
}
