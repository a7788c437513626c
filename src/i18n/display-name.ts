import { isArabic } from './language';

type Script = 'latin' | 'arabic';

const LATIN = /\p{Script=Latin}/u;
const ARABIC = /\p{Script=Arabic}/u;
const LETTER = /\p{L}/u;

function scriptOf(ch: string): Script | null {
  if (!LETTER.test(ch)) return null;
  if (ARABIC.test(ch)) return 'arabic';
  if (LATIN.test(ch)) return 'latin';
  return null;
}

/** The script of the nearest letter from `from` on, walking by `step`; spaces, digits and marks are passed over. */
function nearestScript(chars: readonly string[], from: number, step: 1 | -1): Script | null {
  for (let i = from; i >= 0 && i < chars.length; i += step) {
    const s = scriptOf(chars[i]!);
    if (s) return s;
  }
  return null;
}

/**
 * Catalogue names often carry both language variants joined by "-"
 * ("Dairy-ألبان"): the second part is the Arabic one, the first the
 * English one. A name without a dash is shown whole.
 *
 * A name with more dashes may carry them inside a variant ("T-Shirts-تيشيرتات",
 * "Team T-Shirt"): it is split at the first dash where the script changes,
 * Latin on one side and Arabic on the other, and the Arabic side is shown in
 * Arabic, the other side otherwise. When no dash changes the script, the
 * name is one variant and is shown whole.
 */
export function displayName(name: string, languageCode: string | null | undefined): string {
  const parts = name.split('-');
  if (parts.length < 2) return name;
  const arabic = isArabic(languageCode);
  if (parts.length === 2) return (arabic ? parts[1] : parts[0]) ?? name;

  const chars = [...name];
  for (let i = 0; i < chars.length; i++) {
    if (chars[i] !== '-') continue;
    const before = nearestScript(chars, i - 1, -1);
    const after = nearestScript(chars, i + 1, 1);
    if (!before || !after || before === after) continue;
    const left = chars.slice(0, i).join('');
    const right = chars.slice(i + 1).join('');
    const arabicSide = before === 'arabic' ? left : right;
    const otherSide = before === 'arabic' ? right : left;
    return arabic ? arabicSide : otherSide;
  }
  return name;
}
