import { useEffect, useMemo, useRef } from 'react';
import { useHolders, useHolderValue } from '../../state/holders';
import { useLanguageCode } from '../../state/root-context';
import { ProductProvider, type Category, type SubCategory } from '../../providers/product';
import { AuthProvider } from '../../providers/user';

export interface CategoriesForAddress {
  categories: Category[];
  /** The read is under way, or about to start. */
  loading: boolean;
  failed: boolean;
  retry(): void;
}

/**
 * The categories for a catalogue page that was opened from its address
 * alone (a link, a reload after the address was rewritten) rather than
 * pushed with its records: the store's categories are read once when the
 * holder has none, so the page can find its records there instead of
 * staying blank. A pushed page (`needed` false) reads nothing.
 */
export function useCategoriesForAddress(needed: boolean): CategoriesForAddress {
  const { product } = useHolders();
  const languageCode = useLanguageCode();
  const categories = useHolderValue(ProductProvider, (h) => h.categories);
  const loadingNow = useHolderValue(ProductProvider, (h) => h.isLoadingCategories);
  const failed = useHolderValue(ProductProvider, (h) => h.categoriesFailed);
  // Watched: after a reload the signed-in user may come in after the first render.
  const userId = useHolderValue(AuthProvider, (h) => h.user?.id);
  const asked = useRef(false);
  const read = () => {
    if (userId === undefined) return;
    asked.current = true;
    void product.fetchCategories(languageCode, userId);
  };
  const missing = needed && categories.length === 0;
  useEffect(() => {
    if (missing && !asked.current && !loadingNow) read();
  });
  return {
    categories,
    loading: missing && (loadingNow || (!asked.current && !failed)),
    failed: missing && failed && !loadingNow,
    retry: read,
  };
}

/** The category and sub-category with this id among the categories, or null. */
export function useSubCategoryById(
  categories: Category[],
  subCatId: string | undefined,
): { category: Category; subCategory: SubCategory } | null {
  return useMemo(() => {
    for (const category of categories) {
      const subCategory = category.childCats.find((s) => String(s.id) === subCatId);
      if (subCategory) return { category, subCategory };
    }
    return null;
  }, [categories, subCatId]);
}
