import { Suspense, useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useLocation, useParams } from 'react-router-dom';
import { useHolders } from '../state/holders';
import { lazyScreen } from '../state/lazy-screen';
import { AddressSelection, PaneSelectionContext, type PaneSelection } from '../state/pane-selection';
import { selectionParams, subCategoriesPath, type SubCatsRouteState } from '../state/paths';
import { useT } from '../state/use-t';
import { useWideLayout } from '../state/wide-layout';
import type { Category, SubCategory } from '../providers/product';
import { AddProductFab } from '../widgets/catalogue/AddProductFab';
import { SubCatItem } from '../widgets/catalogue/SubCatItem';
import { CatalogueHeader } from '../widgets/catalogue/CatalogueHeader';
import { ShimmerList } from '../widgets/loaders/ShimmerList';
import { LoadFailed } from '../widgets/status/LoadFailed';
import { useCategoriesForAddress } from '../widgets/catalogue/categories-for-address';
import { stampRead } from '../widgets/status/read-again';
import { PanePlaceholder, TwoPane } from '../widgets/two-pane/TwoPane';
import { afterNextPaint } from '../util/after-paint';

// Loaded only once a wide screen shows a sub-category's products beside the list.
const ProductsScreen = lazyScreen(() => import('./ProductsScreen'));

/**
 * The sub-categories of one category. It is handed its records when pushed;
 * opened from an address alone, it looks the category up in the holder.
 * Wide, the chosen sub-category's products stand beside the list.
 */
export default function SubCatsScreen() {
  const location = useLocation();
  const { catId } = useParams();
  // Kept from the push: pages stay alive underneath while the location moves on.
  const [pushed] = useState(() => (location.state as SubCatsRouteState | null) ?? null);
  // Only the categories are read here: product reads and writes under way leave this page alone.
  const address = useCategoriesForAddress(pushed === null);
  const found = address.categories.find((c) => String(c.catID) === catId);
  const state: SubCatsRouteState | null =
    pushed ?? (found ? { title: found.catName, subCategories: found.childCats, category: found } : null);

  // The products list is the screen a tap here opens: its code is fetched
  // once this page is on screen, not after the tap. (A fetch that fails here
  // is made again, and waited for, when the list is opened.)
  useEffect(() => afterNextPaint(() => void import('./ProductsScreen').catch(() => undefined)), []);

  const wide = useWideLayout();
  const [selection, setSelection] = useState<PaneSelection | null>(null);
  const paneSelection = wide ? selection : null;
  const chosen = state?.subCategories.find((s) => String(s.id) === paneSelection?.selected) ?? null;

  const list = (
    <>
      <CatalogueHeader title={state?.title ?? ''} />
      <IonContent data-screen="SubCatsScreen">
        {!state && address.loading ? (
          <ShimmerList />
        ) : !state && address.failed ? (
          <LoadFailed testId="subcategories-load-failed" onRetry={address.retry} />
        ) : (
          <div className="catalogue-list">
            {state?.subCategories.map((s) => (
              <SubCatItem key={s.id} subCategory={s} category={state.category} />
            ))}
          </div>
        )}
        {/* Beside a products list, that list's own add button stands for both. */}
        {!chosen && <AddProductFab />}
      </IonContent>
    </>
  );
  return (
    <PaneSelectionContext.Provider value={paneSelection}>
      {wide && catId !== undefined && (
        <AddressSelection
          path={subCategoriesPath(Number(catId))}
          param={selectionParams.subCategory}
          onChange={setSelection}
        />
      )}
      <TwoPane
        wide={wide}
        testId="catalogue-two-pane"
        list={list}
        detail={state && <ProductsPane category={state.category} subCategory={chosen} />}
      />
    </PaneSelectionContext.Provider>
  );
}

/** The chosen sub-category's products beside the list, or a word on what to do before one is chosen. */
function ProductsPane({ category, subCategory }: { category: Category; subCategory: SubCategory | null }) {
  const { product, auth } = useHolders();
  const t = useT();
  const userId = auth.user?.id;
  const id = subCategory?.id ?? null;
  // Each choice (a tap, a reload, a turn to a wide screen) reads its products;
  // until that read has started the products of the one before do not show.
  const [readFor, setReadFor] = useState<number | null>(null);
  useEffect(() => {
    if (id === null || userId === undefined) return;
    stampRead('products');
    void product.fetchProducts(userId, String(id));
    setReadFor(id);
  }, [id, userId, product]);
  if (!subCategory) return <PanePlaceholder text={t('paneNoSubCategory')} />;
  if (readFor !== subCategory.id) return <ShimmerList />;
  return (
    <Suspense fallback={<ShimmerList />}>
      <ProductsScreen key={subCategory.id} pane={{ name: subCategory.name, category, subCategory }} />
    </Suspense>
  );
}
