import { describe, expect, it } from 'vitest';
import { displayName } from './display-name';

describe('displayName', () => {
  it.each([
    ['Dairy-ألبان', 'ar', 'ألبان'],
    ['Dairy-ألبان', 'en', 'Dairy'],
    ['Dairy-ألبان', 'fr', 'Dairy'],
    ['Dairy-ألبان', '', 'Dairy'],
    ['Milk', 'ar', 'Milk'],
    ['Milk', 'en', 'Milk'],
    ['A-B-C', 'ar', 'B'],
    ['A-B-C', 'en', 'A'],
    ['Dairy-', 'ar', ''],
    ['-ألبان', 'en', ''],
    ['', 'ar', ''],
  ])('%s in "%s" shows "%s"', (name, lang, shown) => {
    expect(displayName(name, lang)).toBe(shown);
  });
});
