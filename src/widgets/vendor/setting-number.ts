/**
 * The rules of the settings form's number fields: what text a stored value
 * shows as, and what typed text is sent.
 */

export type NumberKind = 'minutes' | 'amount';

export const MAX_MINUTES = 1440;
export const MAX_AMOUNT = 100000;

// Arabic-Indic (U+0660–0669) and Eastern Arabic-Indic (U+06F0–06F9) digits.
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Typed text with Arabic digits and the Arabic decimal separator "٫" as ASCII, trimmed. */
export function asciiNumberText(text: string): string {
  return text
    .replace(ARABIC_DIGITS, (d) => String((d.codePointAt(0)! & 0xf) % 10))
    .replace(/\u066B/g, '.')
    .trim();
}

export type NumberVerdict = { ok: true; text: string } | { ok: false; reason: 'empty' | 'invalid' };

/**
 * Whether typed text is a value the field takes: whole minutes from 0 to
 * 1440 for the duration; a non-negative amount up to 100000 with at most two
 * decimals for the fee and the minimum order. The accepted text is the one
 * sent, in ASCII digits.
 */
export function checkNumberText(kind: NumberKind, typed: string): NumberVerdict {
  const text = asciiNumberText(typed);
  if (text === '') return { ok: false, reason: 'empty' };
  const pattern = kind === 'minutes' ? /^\d+$/ : /^\d+(\.\d{1,2})?$/;
  if (!pattern.test(text)) return { ok: false, reason: 'invalid' };
  const max = kind === 'minutes' ? MAX_MINUTES : MAX_AMOUNT;
  return Number(text) <= max ? { ok: true, text } : { ok: false, reason: 'invalid' };
}

/**
 * The text a stored value shows in its field: nothing for a value the store
 * never set (the hint shows instead), and a number the record holds in
 * exponent form written out in full digits.
 */
export function storedFieldText(stored: string | null): string {
  if (stored === null || stored === 'null') return '';
  if (/^-?\d+(\.\d+)?e[+-]?\d+$/i.test(stored)) {
    const n = Number(stored);
    if (Number.isFinite(n)) return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  }
  return stored;
}
