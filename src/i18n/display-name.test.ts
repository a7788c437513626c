import { describe, expect, it } from 'vitest';
import { displayName } from './display-name';

describe('displayName', () => {
  it.each([
    // One dash: the English part first, the Arabic part second.
    ['Dairy-ألبان', 'ar', 'ألبان'],
    ['Dairy-ألبان', 'en', 'Dairy'],
    ['Dairy-ألبان', 'fr', 'Dairy'],
    ['Dairy-ألبان', '', 'Dairy'],
    ['Dairy-', 'ar', ''],
    ['-ألبان', 'en', ''],
    ['Full Cream Milk 1L-حليب كامل الدسم ١ لتر', 'ar', 'حليب كامل الدسم ١ لتر'],
    // No dash: the whole name.
    ['Milk', 'ar', 'Milk'],
    ['Milk', 'en', 'Milk'],
    ['', 'ar', ''],
    // More dashes: split where the script changes.
    ['T-Shirts-تيشيرتات', 'en', 'T-Shirts'],
    ['T-Shirts-تيشيرتات', 'ar', 'تيشيرتات'],
    ['Team T-Shirt-تيشيرت الفريق', 'en', 'Team T-Shirt'],
    ['Team T-Shirt-تيشيرت الفريق', 'ar', 'تيشيرت الفريق'],
    ['Coca-Cola 1L - كوكا-كولا', 'en', 'Coca-Cola 1L '],
    ['Coca-Cola 1L - كوكا-كولا', 'ar', ' كوكا-كولا'],
    ['Pepsi 2 - 1 L-بيبسي', 'ar', 'بيبسي'],
    // Arabic first is still read by script: the Arabic side in Arabic.
    ['ألبان-طازجة-Fresh Dairy', 'en', 'Fresh Dairy'],
    ['ألبان-طازجة-Fresh Dairy', 'ar', 'ألبان-طازجة'],
    // The first change decides.
    ['Feta-فيتا-extra', 'en', 'Feta'],
    ['Feta-فيتا-extra', 'ar', 'فيتا-extra'],
    // More dashes and one script only: one name, shown whole.
    ['A-B-C', 'ar', 'A-B-C'],
    ['A-B-C', 'en', 'A-B-C'],
    ['Ready-to-eat Meals', 'en', 'Ready-to-eat Meals'],
    ['شاي-أخضر-ليمون', 'ar', 'شاي-أخضر-ليمون'],
    ['7-Up-1L', 'ar', '7-Up-1L'],
  ])('%s in "%s" shows "%s"', (name, lang, shown) => {
    expect(displayName(name, lang)).toBe(shown);
  });
});
