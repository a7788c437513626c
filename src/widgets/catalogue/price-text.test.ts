/*
 * Checks the price texts in two tables: how typed text becomes ASCII, and which error each pair of
 * prices earns.
 */
import { describe, expect, it } from 'vitest';
import { asciiPrice, checkPrices } from './price-text';

describe('asciiPrice', () => {
  // Covers both Arabic digit ranges, the Arabic decimal separator and surrounding spaces. 'abc'
  // comes back unchanged, since refusing it is left to `checkPrices`.
  it.each([
    ['٣٤٫٥', '34.5'],
    ['١٠', '10'],
    ['۱۲.۵۰', '12.50'],
    [' 45.00 ', '45.00'],
    ['abc', 'abc'],
  ])('%s reads %s', (typed, ascii) => expect(asciiPrice(typed)).toBe(ascii));
});

describe('checkPrices', () => {
  // The columns are the title, regular price, sale price, whether a regular price is required, and
  // the errors. In the last row 'x' is no number, so 5 is not compared with it and only the
  // regular price is refused.
  it.each<[string, string, string | null, boolean, ReturnType<typeof checkPrices>]>([
    ['a price and no sale', '20', null, true, { regular: null, sale: null }],
    ['no price', '', null, true, { regular: 'editorPriceEmpty', sale: null }],
    ['no price where none is asked for', '', null, false, { regular: null, sale: null }],
    ['a price that is not a number', '2o', null, true, { regular: 'editorInvalidNumber', sale: null }],
    ['a price with a comma', '1,5', null, true, { regular: 'editorInvalidNumber', sale: null }],
    ['an empty sale price', '20', '', true, { regular: null, sale: 'editorSalePriceEmpty' }],
    ['20 against 20', '20', '20', true, { regular: null, sale: 'editorSaleNotBelow' }],
    ['25 against 20', '20', '25', true, { regular: null, sale: 'editorSaleNotBelow' }],
    ['19.99 against 20', '20', '19.99', true, { regular: null, sale: null }],
    ['a sale price that is not a number', '20', '1x', true, { regular: null, sale: 'editorInvalidNumber' }],
    [
      'a sale price against a regular price that is not a number',
      'x',
      '5',
      true,
      { regular: 'editorInvalidNumber', sale: null },
    ],
  ])('%s', (_what, regular, sale, required, expected) => {
    // Comparing the whole result also catches an unexpected error on the other price.
    expect(checkPrices(regular, sale, { regularRequired: required })).toEqual(expected);
  });
});
