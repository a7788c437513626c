import type { EditorTextKey } from '../../i18n/editor-texts';

/**
 * Prices as the forms take them. Phones with an Arabic keyboard type
 * Arabic-Indic digits and the Arabic decimal separator (٣٤٫٥); the backend
 * keeps ASCII decimal texts (34.5), so the text is turned into that first.
 */

const ARABIC_INDIC = /[\u0660-\u0669]/g;
const EXTENDED_ARABIC_INDIC = /[\u06f0-\u06f9]/g;

/** The text with Arabic-Indic digits as ASCII digits and "٫" as ".", without surrounding spaces. */
export function asciiPrice(text: string): string {
  return text
    .replace(ARABIC_INDIC, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(EXTENDED_ARABIC_INDIC, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\u066b/g, '.')
    .trim();
}

const DECIMAL = /^\d+(\.\d+)?$/;

/** Whether an (ASCII) price text is a plain decimal number: 12, 12.5, 0.75. */
export function isDecimalText(text: string): boolean {
  return DECIMAL.test(text);
}

export interface PriceErrors {
  regular: EditorTextKey | null;
  sale: EditorTextKey | null;
}

/**
 * The price checks of the product forms and the variation dialog, on ASCII
 * texts: a price is needed; a text that is not a number is refused; a sale
 * price, when asked for, is needed and must be below the regular price.
 */
export function checkPrices(regular: string, sale: string | null, opts: { regularRequired: boolean }): PriceErrors {
  let regularError: EditorTextKey | null = null;
  if (regular === '') regularError = opts.regularRequired ? 'editorPriceEmpty' : null;
  else if (!isDecimalText(regular)) regularError = 'editorInvalidNumber';
  let saleError: EditorTextKey | null = null;
  if (sale !== null) {
    if (sale === '') saleError = 'editorSalePriceEmpty';
    else if (!isDecimalText(sale)) saleError = 'editorInvalidNumber';
    else if (isDecimalText(regular) && Number(sale) >= Number(regular)) saleError = 'editorSaleNotBelow';
  }
  return { regular: regularError, sale: saleError };
}
