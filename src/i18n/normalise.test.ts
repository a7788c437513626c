/*
 * Checks normalise one rule at a time: letters that fold into another, marks that are dropped, and
 * text that must come back unchanged. A last test guards the edges of the dropped ranges.
 */
import { describe, expect, it } from 'vitest';
import { normalise } from './normalise';

describe('normalise', () => {
  it.each([
    ['alef with hamza above', 'أحمد', 'احمد'],
    ['alef with hamza below', 'إسلام', 'اسلام'],
    ['alef with madda', 'آمال', 'امال'],
    ['teh marbuta', 'كرة', 'كره'],
    ['waw with hamza', 'مؤمن', 'مومن'],
    ['yeh', 'علي', 'على'],
    ['yeh with hamza', 'شئ', 'شى'],
    ['harakat and shadda', 'مُحَمَّد', 'محمد'],
    ['tanween', 'شكراً', 'شكرا'],
    ['tatweel', 'مـــرحبا', 'مرحبا'],
    ['superscript alef', 'هٰذا', 'هذا'],
    ['Quranic small high ligature (06D6)', 'قل\u06D6', 'قل'],
    ['annotation sign in 0610-061A', 'صلى\u0610', 'صلى'],
    ['range ends 065F and 06ED', 'ب\u065F\u06ED', 'ب'],
    ['Latin untouched, case kept', 'Milk Box', 'Milk Box'],
    ['digits and punctuation untouched', '12.50 - ٣', '12.50 - ٣'],
    ['empty text', '', ''],
  ])('%s', (_what, input, expected) => {
    expect(normalise(input)).toBe(expected);
  });

  // U+060F and U+06EE fall outside the bounds tested first; U+061B, U+0660 and U+06D5 pass them
  // and are kept only because no fold or dropped range covers them.
  it('leaves the neighbours of the removed ranges alone', () => {
    // U+060F, U+061B, U+064A (folded, not removed), U+0660, U+06D5 and U+06EE sit just outside the ranges.
    expect(normalise('\u060F\u061B\u0660\u06D5\u06EE')).toBe('\u060F\u061B\u0660\u06D5\u06EE');
  });
});
