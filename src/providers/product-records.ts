import { decodeHtmlText as decodeHTML } from '../util/html-text';
import {
  asObject,
  readBool,
  readList,
  readObject,
  readText,
  requireInt,
  requireList,
  requireText,
  JsonTypeError,
  type Json,
} from '../api/readers';

/**
 * What products and variations share: publication, stock and prices.
 * Prices stay the decimal texts the backend sends; they are never turned
 * into numbers for storage.
 */
interface Priced {
  status: string;
  onSale: boolean;
  stockStatus: string;
  price: string;
  regularPrice: string;
  salePrice: string;
}

/** One catalogue product. The editors change the fields in place. */
export interface Product extends Priced {
  id: number;
  name: string;
  description: string;
  imageUrl: string;
  type: string;
}

/**
 * A sub-category: a plain map. "imageUrl" is exactly what the backend sent,
 * which may be the boolean false. The pseudo sub-category of "All Cats"
 * carries only "id" and "name".
 */
export interface SubCategory {
  id: number;
  name: string;
  imageUrl?: string | false;
  count?: number;
}

/** One top-level category of the store. */
export interface Category {
  catID: number;
  catName: string;
  /** "" when the backend sends false (and for "All Cats"). */
  catImage: string;
  /** null only for "All Cats", which has no count. */
  catCount: number | null;
  childCats: SubCategory[];
}

/** A variation of a variable product: a plain map. */
export interface Variation extends Priced {
  id: number;
  name: string;
  desc: string;
  imageUrl: string;
}

/** What the new-product screen is opened with from a products list. */
export interface ScreenArguments {
  catName: string;
  subCatName: string;
}

const text = (o: unknown, k: string): string => readText(o, k) ?? '';

/**
 * Names and descriptions as the store typed them. WordPress keeps "&" as
 * "&amp;" and turns dashes and quotes into references ("&#8211;",
 * "&#8217;"); they are decoded once, here, and shown as text from then on.
 */
const shownText = (o: unknown, k: string): string => decodeHTML(text(o, k));
const requireShownText = (o: unknown, k: string): string => decodeHTML(requireText(o, k));

function readPriced(o: unknown): Priced {
  return {
    status: text(o, 'status'),
    onSale: readBool(o, 'on_sale') ?? false,
    stockStatus: text(o, 'stock_status'),
    price: text(o, 'price'),
    regularPrice: text(o, 'regular_price'),
    salePrice: text(o, 'sale_price'),
  };
}

interface ProductReadOptions {
  /** The list read and the edit read-back check "categories"; `Product.fromJson` does not. */
  checkCategories: boolean;
}

/**
 * Every top-level key of a WooCommerce product object that the reader below
 * looks at. List reads ask the backend for these alone ("_fields"), so a key
 * the reader starts to use must be added here.
 */
export const PRODUCT_JSON_KEYS = [
  'id',
  'name',
  'description',
  'images',
  'type',
  'status',
  'featured',
  'categories',
  'on_sale',
  'stock_status',
  'price',
  'regular_price',
  'sale_price',
] as const;

function readProduct(json: unknown, opts: ProductReadOptions): Product {
  const o = asObject(json, 'product');
  // Checked for their type, then dropped.
  readBool(o, 'featured');
  if (opts.checkCategories) readList(o, 'categories');
  const images = readList(o, 'images');
  const first = images && images.length > 0 ? asObject(images[0], 'images[0]') : null;
  return {
    id: requireInt(o, 'id'),
    name: shownText(o, 'name'),
    description: shownText(o, 'description'),
    imageUrl: first ? text(first, 'src') : '',
    type: text(o, 'type'),
    ...readPriced(o),
  };
}

/** `Product.fromJson(json)` builds a product from a WooCommerce product object. */
export const Product = {
  fromJson(json: unknown): Product {
    return readProduct(json, { checkCategories: false });
  },
  /** The read used for lists and the edit read-back: "categories" must be an array too. */
  fromListJson(json: unknown): Product {
    return readProduct(json, { checkCategories: true });
  },
};

/** The variation name: the attributes' options joined by "-" (Large, Red → Large-Red). */
export function _buildVariationName(attributes: readonly Json[]): string {
  let name = '';
  for (const a of attributes) {
    const option = shownText(a, 'option');
    name = name === '' ? option : `${name}-${option}`;
  }
  return name;
}

export function variationFromJson(json: unknown): Variation {
  const o = asObject(json, 'variation');
  const image = readObject(o, 'image');
  return {
    id: requireInt(o, 'id'),
    name: _buildVariationName(readList(o, 'attributes') ?? []),
    desc: shownText(o, 'description'),
    imageUrl: image ? text(image, 'src') : '',
    ...readPriced(o),
  };
}

/** The sub-category map of one "subCategories" entry; "catImage" is kept as sent. */
export function subCategoryFromJson(json: unknown): SubCategory {
  const o = asObject(json, 'sub-category');
  const image = o.catImage;
  if (image !== false && typeof image !== 'string') throw new JsonTypeError('catImage', 'a text or false', image);
  return {
    id: requireInt(o, 'catID'),
    name: requireShownText(o, 'catName'),
    imageUrl: image,
    count: requireInt(o, 'catCount'),
  };
}

/** A parent entry without its sub-categories; `catImage` false becomes "". */
export function categoryHeadFromJson(json: unknown): Category {
  const o = asObject(json, 'category');
  const image = o.catImage;
  if (image !== false && typeof image !== 'string') throw new JsonTypeError('catImage', 'a text or false', image);
  return {
    catID: requireInt(o, 'catID'),
    catName: requireShownText(o, 'catName'),
    catImage: image === false ? '' : image,
    catCount: requireInt(o, 'catCount'),
    childCats: [],
  };
}

/**
 * A parent entry with its sub-categories, or null for the backend's
 * "uncategorized" bucket, which the store never lists.
 */
export function categoryFromJson(json: unknown): Category | null {
  const childCats = requireList(json, 'subCategories').map(subCategoryFromJson);
  const category = categoryHeadFromJson(json);
  if (category.catName === 'uncategorized') return null;
  category.childCats = childCats;
  return category;
}

/** The pseudo-category that heads `allCategories` and stands for "no particular category". */
export function allCatsCategory(): Category {
  return { catID: 0, catName: 'All Cats', catImage: '', catCount: null, childCats: [{ id: 0, name: 'unnamed' }] };
}
