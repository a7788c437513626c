import { describe, expect, it } from 'vitest';
import type { Product } from '../../providers/product';
import { filterProducts } from './filter-products';

const NAMES = [
  'Egyptian Rice-أرز مصري',
  'Basmati Rice-ارز بسمتي',
  'Instant Noodles-إندومي',
  'Ice Cream-آيس كريم',
  'Football-كرة قدم',
  'Beach Ball-كره شاطئ',
  'Milk-حليب',
];
const products: Product[] = NAMES.map((name, id) => ({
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
}));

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
