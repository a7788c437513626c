/**
 * The catalogue the sandbox starts with: the category tree of the demo
 * store with Arabic and English names, products with variations, the
 * operator's few products and a sub-category of a thousand for the long
 * list. The catalogue module files it into its tables.
 */

/** Store ids the seed fills; the second seller (61) has no catalogue at all. */
export const CATALOGUE_STORE = 57;
export const OPERATOR_STORE = 58;
/** The sub-category with a thousand products (long-list case). */
export const BULK_SUB_CATEGORY = 41;
export const BULK_PRODUCT_COUNT = 1000;

export type SeedProduct = {
  id: number;
  name: string;
  price: string;
  sale?: string;
  status?: 'publish' | 'draft';
  stock?: 'instock' | 'outofstock';
  noImage?: boolean;
  featured?: boolean;
  description?: string;
  /** Variable products: attribute names and one option list per variation. */
  variations?: {
    attributes: string[];
    rows: { id: number; options: string[]; price: string; sale?: string; noImage?: boolean }[];
  };
};
export type SeedSub = { id: number; name: string; image: string | false; products: SeedProduct[] };
export type SeedParent = { id: number; name: string; image: string | false; subs: SeedSub[] };

/** A sub-category of the seed and its products, in the order the store lists them. */
function sub(id: number, name: string, image: string | false, products: SeedProduct[] = []): SeedSub {
  return { id, name, image, products };
}

/** A product with variations: one row per variation, its options in the order of `attributes`. */
function variable(
  id: number,
  name: string,
  price: string,
  attributes: string[],
  rows: NonNullable<SeedProduct['variations']>['rows'],
): SeedProduct {
  return { id, name, price, variations: { attributes, rows } };
}

/** A top-level category of the seed and its sub-categories. */
function parent(id: number, name: string, image: string | false, subs: SeedSub[]): SeedParent {
  return { id, name, image, subs };
}

export const STORE_TREE: SeedParent[] = [
  parent(10, 'Dairy & Eggs-ألبان وبيض', 'dairy', [
    sub(20, 'Milk-حليب', 'milk', [
      { id: 101, name: 'Full Cream Milk 1L-حليب كامل الدسم ١ لتر', price: '32.50', featured: true },
      { id: 102, name: 'Skimmed Milk 1L-حليب خالي الدسم ١ لتر', price: '30.00', sale: '27.75' },
      { id: 103, name: 'Chocolate Milk-حليب بالشوكولاتة', price: '12.50', status: 'draft' },
      { id: 104, name: 'empty slot', price: '0.00' },
      { id: 105, name: 'Empty Bottle Deposit-عبوة فارغة', price: '2.00', noImage: true },
    ]),
    sub(21, 'Cheese-جبن', 'cheese', [
      { id: 106, name: 'White Cheese-جبنة بيضاء', price: '45.00' },
      { id: 107, name: 'Cheddar Slices-شرائح شيدر', price: '58.25', stock: 'outofstock' },
      { id: 108, name: 'Feta-فيتا-extra', price: '39.90' },
    ]),
    sub(22, 'Yogurt-زبادي', false, [
      { id: 109, name: 'Plain Yogurt-زبادي سادة', price: '8.00' },
      { id: 110, name: 'Greek Yogurt-زبادي يوناني', price: '15.50', noImage: true },
    ]),
  ]),
  parent(11, 'Fruits & Vegetables-فواكه وخضروات', 'fruits', [
    sub(23, 'Fruits-فواكه', 'apple', [
      variable(
        111,
        'Apples-تفاح',
        '40.00',
        ['Size', 'Colour'],
        [
          { id: 501, options: ['Large', 'Red'], price: '45.00' },
          { id: 502, options: ['Large', 'Green'], price: '42.00', sale: '39.00' },
          { id: 503, options: ['Small', 'Red'], price: '35.00', noImage: true },
        ],
      ),
      { id: 112, name: 'Bananas-موز', price: '25.00' },
      { id: 113, name: 'Oranges-برتقال', price: '18.75' },
    ]),
    sub(24, 'Vegetables-خضروات', 'vegetables', [
      { id: 114, name: 'Tomatoes-طماطم', price: '14.00' },
      { id: 115, name: 'Cucumbers-خيار', price: '11.50' },
    ]),
  ]),
  parent(12, 'Bakery-مخبوزات', false, [
    sub(25, 'Bread-خبز', 'bread', [
      { id: 116, name: 'Baladi Bread-عيش بلدي', price: '5.00' },
      { id: 117, name: 'Toast Bread-خبز توست', price: '22.00' },
    ]),
    sub(26, 'Pastries-معجنات', 'pastry', [{ id: 118, name: 'Croissant-كرواسون', price: '12.00' }]),
  ]),
  parent(13, 'Pantry-البقالة', 'pantry', [
    sub(27, 'Rice & Pasta-أرز ومكرونة', 'rice', [
      { id: 119, name: 'Egyptian Rice-أرز مصري', price: '35.00' },
      { id: 120, name: 'Basmati Rice-ارز بسمتي', price: '85.00' },
      { id: 121, name: 'Instant Noodles-إندومي', price: '9.50' },
      { id: 122, name: 'Spaghetti-مكرونة اسباجتي', price: '16.00' },
    ]),
    sub(28, 'Sweets-حلويات', 'sweets', [
      { id: 123, name: 'Ice Cream Cone-آيس كريم كون', price: '20.00' },
      { id: 124, name: 'Tahini Halawa-حلاوة طحينية', price: '48.00' },
      { id: 125, name: 'Honey-عسل نحل', price: '120.00' },
    ]),
    sub(41, 'Chips-شيبسي', 'chips'),
  ]),
  parent(14, 'Toys & Sports-ألعاب ورياضة', 'toys', [
    sub(29, 'Balls-كرات', 'ball', [
      { id: 126, name: 'Football-كرة قدم', price: '150.00' },
      { id: 127, name: 'Beach Ball-كره شاطئ', price: '60.00' },
      { id: 128, name: 'Basketball-كرة سلة', price: '175.00' },
    ]),
    sub(30, 'T-Shirts-تيشيرتات', 'shirt', [
      variable(
        129,
        'Team T-Shirt-تيشيرت الفريق',
        '199.00',
        ['Size', 'Colour'],
        [
          { id: 504, options: ['Large', 'Red'], price: '199.00' },
          { id: 505, options: ['Medium', 'Blue'], price: '189.00' },
        ],
      ),
      // More variations than WooCommerce's default page holds; the name as WordPress stores it.
      variable(
        130,
        'Players&#8217; Shorts &#8211; Home &amp; Away-شورت اللاعبين',
        '120.00',
        ['Size', 'Colour'],
        ['S', 'M', 'L', 'XL'].flatMap((size, i) =>
          ['White', 'Black', 'Blue'].map((colour, k) => ({
            id: 510 + i * 3 + k,
            options: [size, colour],
            price: `${110 + i * 5}.00`,
            noImage: true,
          })),
        ),
      ),
    ]),
    sub(31, 'Board Games-ألعاب لوحية', 'games'),
  ]),
];

/** Categories no store of the seed uses; they show only in the full tree. */
export const OTHER_TREE: SeedParent[] = [
  parent(15, 'Household-منظفات', 'household', [
    sub(32, 'Detergents-مساحيق', 'detergent'),
    sub(33, 'Paper-ورقيات', false),
  ]),
];

/** WooCommerce's default bucket; the store endpoint reports it like any category. */
export const UNCATEGORIZED_ID = 1;

export const OPERATOR_PRODUCTS: { sub: number; product: SeedProduct }[] = [
  { sub: 20, product: { id: 301, name: 'Buffalo Milk-حليب جاموسي', price: '38.00' } },
  { sub: 25, product: { id: 302, name: 'Fino Bread-عيش فينو', price: '3.50' } },
];

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const FLAVOURS = [
  ['Salt', 'ملح'],
  ['Cheese', 'جبنة'],
  ['Ketchup', 'كاتشب'],
  ['Chili', 'شطة'],
  ['Vinegar', 'خل'],
  ['Barbecue', 'باربكيو'],
  ['Tomato', 'طماطم'],
  ['Sour Cream', 'كريمة حامضة'],
] as const;

export function bulkProduct(n: number): SeedProduct {
  const [en, ar] = FLAVOURS[n % FLAVOURS.length] as readonly [string, string];
  const num = String(n).padStart(4, '0');
  const arNum = [...num].map((d) => ARABIC_DIGITS[Number(d)]).join('');
  return {
    id: 2000 + n,
    name: `Chips ${en} ${num}-شيبسي ${ar} ${arNum}`,
    price: `${5 + (n % 20)}.${n % 2 ? '50' : '00'}`,
    status: n % 7 === 0 ? 'draft' : 'publish',
  };
}
