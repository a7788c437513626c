import type { Category, Product, ScreenArguments, SubCategory } from '../../providers/product';

/**
 * Where the catalogue screens live and what each is handed when pushed.
 * Records travel as plain data in the router's location state.
 */
export const cataloguePaths = {
  categories: '/catalogue',
  subCategories: (catID: number) => `/catalogue/sub/${catID}`,
  products: (subCatId: number) => `/catalogue/products/${subCatId}`,
  newProduct: '/product/new',
  editProduct: '/product/edit',
} as const;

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
