import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../../providers/product';
import { filterProducts, prepareProductSearch, refinesQuery } from './filter-products';

// Counted, to see how often names are normalised; the real normalisation runs.
const calls = vi.hoisted(() => ({ n: 0 }));
vi.mock('../../i18n/normalise', async (actual) => {
  const m = await actual<typeof import('../../i18n/normalise')>();
  return { normalise: (text: string) => (calls.n++, m.normalise(text)) };
});
const { normalise: realNormalise } =
  await vi.importActual<typeof import('../../i18n/normalise')>('../../i18n/normalise');

const NAMES = [
  'Egyptian Rice-أرز مصري',
  'Basmati Rice-ارز بسمتي',
  'Instant Noodles-إندومي',
  'Ice Cream-آيس كريم',
  'Football-كرة قدم',
  'Beach Ball-كره شاطئ',
  'Milk-حليب',
];
const product = (name: string, id: number): Product => ({
  id,
  name,
  description: '',
  imageUrl: '',
  type: 'simple',
  status: 'publish',
  onSale: false,
  stockStatus: 'instock',
  price: '1.00',
  regularPrice: '1.00',
  salePrice: '',
});
const products = NAMES.map(product);

describe('filterProducts', () => {
  it.each([
    ['أ finds ا', 'أرز', ['Egyptian Rice-أرز مصري', 'Basmati Rice-ارز بسمتي']],
    ['أ finds إ', 'أندومي', ['Instant Noodles-إندومي']],
    ['أ finds آ', 'أيس', ['Ice Cream-آيس كريم']],
    ['a plain alef finds the hamza spellings', 'ارز', ['Egyptian Rice-أرز مصري', 'Basmati Rice-ارز بسمتي']],
    ['إ in the query finds ا in the name', 'إرز', ['Egyptian Rice-أرز مصري', 'Basmati Rice-ارز بسمتي']],
    ['كرة finds كره', 'كرة', ['Football-كرة قدم', 'Beach Ball-كره شاطئ']],
    ['a vowelled query matches the bare name', 'حَلِيب', ['Milk-حليب']],
    ['Latin is case-insensitive', 'RICE', ['Egyptian Rice-أرز مصري', 'Basmati Rice-ارز بسمتي']],
    ['Latin lower case finds capitals', 'ball', ['Football-كرة قدم', 'Beach Ball-كره شاطئ']],
    ['nothing matches', 'xyz', []],
    ['an empty query keeps everything, in order', '', NAMES],
  ])('%s', (_what, q, expected) => {
    expect(filterProducts(products, q).map((p) => p.name)).toEqual(expected);
  });
});

/** Spelling variants a name and a query may each be written in. */
const VARIANTS = [
  ...NAMES,
  'Water-مياة معدنية',
  'Water Bottle-مياه',
  'Cheese-جبنة رومي',
  'Cheese Cubes-جبنه مكعبات',
  'Chips-شيبسي',
  'Chips Salt-شيبسى ملح',
  'Biscuit-بسكويت بالشوكولاتة',
  'Wafer-ويفر مُحَلّى',
  'Juice-عصيــر برتقال',
  'Sauce-صوص مؤكد',
  'Cola-كولا  ',
  'CAPS-Latin',
];
const QUERIES = [
  'مياه',
  'مياة',
  'جبنة',
  'جبنه',
  'شيبسي',
  'شيبسى',
  'شيبسئ',
  'محلى',
  'عصير',
  'موكد',
  'مؤكد',
  'cheese',
  'CHIPS',
  'caps',
  'أ',
  'ة',
  ' ',
];

/** The search as a fresh comparison of every name at every keystroke. */
const reference = (list: readonly Product[], q: string) =>
  list.filter((p) => realNormalise(p.name.toLowerCase()).includes(realNormalise(q.toLowerCase())));

describe('filterProducts with names normalised once', () => {
  const list = VARIANTS.map(product);
  beforeEach(() => (calls.n = 0));

  it('gives, at every keystroke of every query, what a fresh comparison gives', () => {
    let compared = 0;
    for (const query of QUERIES) {
      for (let n = 1; n <= query.length; n++) {
        const q = query.slice(0, n);
        expect(filterProducts(list, q).map((p) => p.id)).toEqual(reference(list, q).map((p) => p.id));
        compared++;
      }
    }
    // The table is not vacuous: the spelling variants do find each other.
    expect(filterProducts(list, 'مياة').map((p) => p.name)).toEqual(['Water-مياة معدنية', 'Water Bottle-مياه']);
    expect(filterProducts(list, 'شيبسي').map((p) => p.name)).toEqual(['Chips-شيبسي', 'Chips Salt-شيبسى ملح']);
    expect(compared).toBeGreaterThan(QUERIES.length);
  });

  it('normalises each name once; a keystroke then normalises only the query', () => {
    const fresh = VARIANTS.map(product);
    prepareProductSearch(fresh);
    expect(calls.n).toBe(fresh.length);
    calls.n = 0;
    for (const q of ['ش', 'شي', 'شيب', 'شيبس']) filterProducts(fresh, q);
    expect(calls.n).toBe(4);
  });

  it('a name edited in place is searched by its new spelling', () => {
    const edited = VARIANTS.map(product);
    prepareProductSearch(edited);
    edited[0]!.name = 'Brown Rice-أرز بني';
    expect(filterProducts(edited, 'بنى').map((p) => p.id)).toEqual([0]);
    expect(filterProducts(edited, 'مصري')).toEqual([]);
  });
});

describe('refinesQuery', () => {
  it.each([
    ['a letter added', 'che', 'chee', true],
    ['the same query', 'che', 'che', true],
    ['from the empty query', '', 'x', true],
    ['a letter taken away', 'chee', 'che', false],
    ['another query', 'chips', 'cheese', false],
    ['a letter added in another spelling', 'جبن', 'جبنة', true],
    ['capitals added', 'ch', 'CHE', true],
  ])('%s', (_what, previous, next, expected) => {
    expect(refinesQuery(previous, next)).toBe(expected);
  });

  it('filtering the last result, while the query only grows, gives what a fresh filter gives', () => {
    const list = VARIANTS.map(product);
    for (const query of QUERIES) {
      let shown = list;
      let typed = '';
      for (const ch of query) {
        const next = typed + ch;
        expect(refinesQuery(typed, next)).toBe(true);
        shown = filterProducts(shown, next);
        typed = next;
        expect(shown.map((p) => p.id)).toEqual(reference(list, typed).map((p) => p.id));
      }
    }
  });
});
