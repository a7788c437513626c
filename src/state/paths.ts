import type { Category, Product, ScreenArguments, SubCategory } from '../providers/product';
import { parseClientLocation, type LatLng } from '../i18n/order-location';

/**
 * Every address of the app, in one table: the routes are built from it and
 * every navigation uses it (or one of the builders below for addresses
 * that carry a value). Records handed to a pushed screen travel as plain
 * data in the router's location state; their shapes are declared here too.
 */
export const paths = {
  first: '/',
  login: '/login',
  home: '/home',
  /** The settings page on its own (sandbox builds). */
  settings: '/settings',
  /** The categories on their own (sandbox builds); the home screen's products page elsewhere. */
  categories: '/catalogue',
  subCategories: '/catalogue/sub/:catId',
  products: '/catalogue/products/:subCatId',
  /** The five order lists on their own (sandbox builds). */
  orders: '/orders',
  /** The order screen, showing the order held last. */
  order: '/order',
  /** One order's screen: a reload or a link reads that order again. */
  orderNumber: '/order/:number',
  newProduct: '/product/new',
  editProduct: '/product/edit',
  map: '/map',
  gallery: '/gallery',
  photo: '/photo',
  /** The chat with the held order's customer. */
  chat: '/chat',
  /** The map, pictures and voice player on one page (sandbox builds). */
  viewersPreview: '/__preview/viewers',
} as const;

export function orderPath(number: string): string {
  return `${paths.order}/${encodeURIComponent(number)}`;
}

export function subCategoriesPath(catID: number): string {
  return `/catalogue/sub/${catID}`;
}

export function productsPath(subCatId: number): string {
  return `/catalogue/products/${subCatId}`;
}

/** The full-screen map at a position; the query lets a reload show it again. */
export function mapPath(position: LatLng): string {
  return `${paths.map}?lat=${position.lat}&lng=${position.lng}`;
}

export interface OrderRouteState {
  /** The action buttons are offered to sellers only. */
  showActions: boolean;
}

export interface MapRouteState {
  position: LatLng;
}

/** The position handed to the full-screen map: router state first, else the address's query. */
export function mapRoutePosition(state: unknown, search: string): LatLng | null {
  const s = state as Partial<MapRouteState> | null;
  const p = s?.position;
  if (p && Number.isFinite(p.lat) && Number.isFinite(p.lng)) return { lat: p.lat, lng: p.lng };
  const q = new URLSearchParams(search);
  const lat = q.get('lat');
  const lng = q.get('lng');
  return lat === null || lng === null ? null : parseClientLocation(`${lat},${lng}`);
}

export interface SubCatsRouteState {
  title: string;
  subCategories: SubCategory[];
  category: Category;
}

export interface ProductsRouteState {
  name: string;
  category: Category;
  subCategory: SubCategory;
}

export interface ProductEditRouteState {
  product: Product;
  category: Category;
  /** The sub-category the editor was opened from, and its initially selected one. */
  subCategory: SubCategory;
  selectedSubCategory: SubCategory;
}

/** The new-product screen gets no state from the category levels. */
export type NewProductRouteState = ScreenArguments | null;

/**
 * Query parameters of a list page naming the record chosen in it, which the
 * wide layout shows beside the list; a reload shows the same one again.
 */
export const selectionParams = {
  /** On the home page (and the orders page): the order's number. */
  order: 'order',
  /** On a category's page: the sub-category's id. */
  subCategory: 'sub',
} as const;

export type SelectionParam = (typeof selectionParams)[keyof typeof selectionParams];

/** The query `search` with `param` set to `value`, or without it for null. */
export function withSelection(search: string, param: SelectionParam, value: string | null): string {
  const q = new URLSearchParams(search);
  if (value === null) q.delete(param);
  else q.set(param, value);
  const s = q.toString();
  return s === '' ? '' : `?${s}`;
}

/** The record `param` names in the query `search`, if any. */
export function selectionOf(search: string, param: SelectionParam): string | null {
  const v = new URLSearchParams(search).get(param);
  return v === null || v === '' ? null : v;
}
