/**
 * Arabic search normalisation: drops the marks a writer may or may not type
 * (Quranic annotation signs, harakat, the superscript alef, the tatweel) and
 * folds the letter variants people use interchangeably, so that a search
 * matches however a name was spelled. Nothing else changes, not even case.
 */

function isDropped(c: number): boolean {
  return (
    (c >= 0x0610 && c <= 0x061a) ||
    (c >= 0x06d6 && c <= 0x06ed) ||
    c === 0x0640 || // tatweel
    (c >= 0x064b && c <= 0x065f) ||
    c === 0x0670
  );
}

const FOLDS: Readonly<Record<number, string>> = {
  0x0624: '\u0648', // ؤ → و
  0x0629: '\u0647', // ة → ه
  0x064a: '\u0649', // ي → ى
  0x0626: '\u0649', // ئ → ى
  0x0622: '\u0627', // آ → ا
  0x0623: '\u0627', // أ → ا
  0x0625: '\u0627', // إ → ا
};

export function normalise(text: string): string {
  let out = '';
  let from = 0;
  // Copies runs of untouched characters at once; most names have few to change.
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x0610 || c > 0x06ed) continue;
    const fold = FOLDS[c];
    if (fold === undefined && !isDropped(c)) continue;
    out += text.slice(from, i) + (fold ?? '');
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}
