import { decodeHtmlText as decodeHTML } from '../util/html-text';
import {
  asObject,
  readList,
  readObject,
  readText,
  requireInt,
  requireList,
  requireText,
  JsonTypeError,
  type Json,
  type JsonObject,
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

/*
 * The readers of a listed product take the value itself, read by name
 * (`o.price`), rather than the object and the key: a list read reads a
 * thousand products at once, and one property read by a key that changes at
 * every call is several times slower than reads by name. They check as
 * `readText`, `readBool`, `readList` and `requireInt` do: missing or null
 * is "" (false, null), another type is a `JsonTypeError` naming the key.
 */
function textOf(v: Json | undefined, key: string): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}

function boolOf(v: Json | undefined, key: string): boolean | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean', v);
  return v;
}

function listOf(v: Json | undefined, key: string): Json[] | null {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'an array', v);
  return v;
}

function idOf(v: Json | undefined): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError('id', 'an integer', v ?? null);
  return v;
}

/**
 * Names and descriptions as the store typed them. WordPress keeps "&" as
 * "&amp;" and turns dashes and quotes into references ("&#8211;",
 * "&#8217;"); they are decoded once, here, and shown as text from then on.
 */
const shownText = (o: unknown, k: string): string => decodeHTML(text(o, k));
const requireShownText = (o: unknown, k: string): string => decodeHTML(requireText(o, k));

function readPriced(o: JsonObject): Priced {
  return {
    status: textOf(o.status, 'status'),
    onSale: boolOf(o.on_sale, 'on_sale') ?? false,
    stockStatus: textOf(o.stock_status, 'stock_status'),
    price: textOf(o.price, 'price'),
    regularPrice: textOf(o.regular_price, 'regular_price'),
    salePrice: textOf(o.sale_price, 'sale_price'),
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
  boolOf(o.featured, 'featured');
  if (opts.checkCategories) listOf(o.categories, 'categories');
  const images = listOf(o.images, 'images');
  const first = images && images.length > 0 ? asObject(images[0], 'images[0]') : null;
  return {
    id: idOf(o.id),
    name: decodeHTML(textOf(o.name, 'name')),
    description: decodeHTML(textOf(o.description, 'description')),
    imageUrl: first ? textOf(first.src, 'src') : '',
    type: textOf(o.type, 'type'),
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
