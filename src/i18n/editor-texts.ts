import { pick } from './language';
import { texts } from './texts';
import { productEditorTexts } from './texts/product-editor';

/**
 * The catalogue with the product editor's own texts: the editor's table
 * loads with the editor, not with the app's start.
 */
export const editorTexts = { ...texts, ...productEditorTexts };

export type EditorTextKey = keyof typeof editorTexts;

/** The text of `key` in the language of `languageCode`, for code handed one. */
export function editorTextOf(languageCode: string | null | undefined, key: EditorTextKey): string {
  return pick(languageCode, editorTexts[key]);
}
