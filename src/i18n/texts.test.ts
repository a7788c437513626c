import { describe, expect, it } from 'vitest';
import type { Bilingual } from './language';
import { texts } from './texts';
import { chatTexts } from '@/i18n/texts/chat';
import { productEditorTexts } from '@/i18n/texts/product-editor';

/** Every area file of the catalogue, with its tables of texts in both languages. */
const areas = import.meta.glob<Record<string, unknown>>('./texts/*.ts', { eager: true });

const isBilingualTable = (v: unknown): v is Record<string, Bilingual> =>
  typeof v === 'object' &&
  v !== null &&
  Object.values(v).every((e) => typeof e === 'object' && e !== null && 'ar' in e);

/** The two-language tables each area file exports, by "file: export". */
function bilingualTables(): [string, Record<string, Bilingual>][] {
  return Object.entries(areas).flatMap(([file, mod]) =>
    Object.entries(mod)
      .filter(([, v]) => isBilingualTable(v))
      .map(([name, v]) => [`${file}: ${name}`, v as Record<string, Bilingual>] as [string, Record<string, Bilingual>]),
  );
}

/** The keys that more than one of the given tables defines, with where. */
function definedTwice(tables: [string, Record<string, unknown>][]): string[] {
  const where = new Map<string, string[]>();
  for (const [name, table] of tables)
    for (const key of Object.keys(table)) where.set(key, [...(where.get(key) ?? []), name]);
  return [...where].filter(([, names]) => names.length > 1).map(([key, names]) => `${key} in ${names.join(' and ')}`);
}

describe('the text catalogue', () => {
  it('finds the area files', () => {
    expect(bilingualTables().length).toBeGreaterThanOrEqual(12);
  });

  it('defines no key in two of the tables that make up `texts`', () => {
    // The chat's and the editor's tables load with their screens.
    const spread = bilingualTables().filter(
      ([name]) => !name.includes('chat.ts') && !name.includes('product-editor.ts'),
    );
    expect(definedTwice(spread)).toEqual([]);
    // The editor looks its texts up in `texts` and its own table together: neither hides the other's.
    expect(
      definedTwice([
        ['texts', texts],
        ['product-editor', productEditorTexts],
      ]),
    ).toEqual([]);
    // Every table's keys reach `texts`: none is shadowed or left out.
    expect(Object.keys(texts).length).toBe(spread.reduce((n, [, t]) => n + Object.keys(t).length, 0));
  });

  it('has every text in both languages', () => {
    // The product editor's name hint shows in Arabic only, as designed; it is empty in English.
    const oneLanguage = new Set(['editorNameHint']);
    const missing = bilingualTables().flatMap(([name, table]) =>
      Object.entries(table)
        .filter(([key]) => !oneLanguage.has(key))
        .filter(
          ([, t]) => typeof t.ar !== 'string' || typeof t.en !== 'string' || t.ar.trim() === '' || t.en.trim() === '',
        )
        .map(([key]) => `${name}: ${key}`),
    );
    expect(missing).toEqual([]);
  });

  it('tells a key defined twice from one defined once', () => {
    expect(
      definedTwice([
        ['a', { x: 1, y: 1 }],
        ['b', { y: 2 }],
      ]),
    ).toEqual(['y in a and b']);
    expect(Object.keys(chatTexts).length).toBeGreaterThan(0);
  });
});
