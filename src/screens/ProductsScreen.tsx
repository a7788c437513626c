import { useCallback, useEffect, useMemo, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { IonButton } from '../widgets/ionic/button';
import { search } from 'ionicons/icons';
import { useLocation, useParams } from 'react-router-dom';
import { Virtuoso } from 'react-virtuoso';
import { useHolder, useHolders, useHolderValue } from '../state/holders';
import { useT } from '../state/use-t';
import { isIos } from '../platform/mode';
import { ProductProvider, type Product } from '../providers/product';
import { AuthProvider } from '../providers/user';
import { SearchField } from '../widgets/search/SearchField';
import { LoadFailed } from '../widgets/status/LoadFailed';
import { useReadAgainWhenOnline } from '../widgets/status/read-again';
import { ShimmerList } from '../widgets/loaders/ShimmerList';
import { AddProductFab } from '../widgets/catalogue/AddProductFab';
import { ProdItem } from '../widgets/catalogue/ProdItem';
import { filterProducts, prepareProductSearchWhenIdle } from '../widgets/catalogue/filter-products';
import { CatalogueHeader } from '../widgets/catalogue/CatalogueHeader';
import type { ProductsRouteState } from '../state/paths';
import { ListRefresher } from '../widgets/refresh/ListRefresher';
import { useCategoriesForAddress, useSubCategoryById } from '../widgets/catalogue/categories-for-address';

/**
 * The products of one sub-category, with a name filter and the show/hide
 * switches: a page of its own, or (`pane`) beside the sub-categories.
 */
export default function ProductsScreen({ pane }: { pane?: ProductsRouteState }) {
  const location = useLocation();
  const { subCatId } = useParams();
  const [pushed] = useState(() => pane ?? (location.state as ProductsRouteState | null) ?? null);
  // Opened from its address alone: the sub-category is found among the categories.
  const address = useCategoriesForAddress(pushed === null);
  const found = useSubCategoryById(pushed ? [] : address.categories, subCatId);
  const state = useMemo<ProductsRouteState | null>(
    () => pushed ?? (found ? { name: found.subCategory.name, ...found } : null),
    [pushed, found],
  );
  const provider = useHolders().product;
  // What the list shows. A confirmed edit puts the new record in place in the
  // same list, so the end of an edit counts too; the rows watch their own
  // switch and overlay.
  useHolderValue(ProductProvider, (h) => h.products);
  useHolderValue(ProductProvider, (h) => `${h.loadingProducts} ${h.productsFailed} ${h.isEditingProduct}`);
  const auth = useHolder(AuthProvider);
  const t = useT();
  // A pushed list was asked for by the tap that opened it; one found from the address is asked for here, once.
  const foundId = found?.subCategory.id;
  const storeId = auth.user?.id;
  useEffect(() => {
    if (foundId !== undefined && storeId !== undefined) void provider.fetchProducts(storeId, String(foundId));
  }, [foundId, storeId, provider]);
  const [searchVisible, setSearchVisible] = useState(false);
  const [query, setQuery] = useState('');
  const [matches, setMatches] = useState<Product[]>([]);

  // While the bar is hidden the list follows the holder; while shown, the last filter result.
  const displayed = searchVisible ? matches : provider.products;

  const flipSearch = useCallback(() => {
    setQuery('');
    setMatches(provider.products);
    setSearchVisible((v) => !v);
  }, [provider]);
  // Names are normalised once, when the list has arrived, not at every keystroke.
  useEffect(
    () => (provider.loadingProducts ? undefined : prepareProductSearchWhenIdle(provider.products)),
    [provider.loadingProducts, provider.products],
  );
  const onQuery = (q: string) => {
    setQuery(q);
    setMatches(filterProducts(provider.products, q));
  };
  const clear = () => {
    setQuery('');
    setMatches(provider.products);
  };

  const retry = () => {
    const userId = auth.user?.id;
    if (userId !== undefined && state) void provider.fetchProducts(userId, String(state.subCategory.id));
  };
  // A read that failed for want of a connection (the tap may have been made offline) is made again once it is back.
  useReadAgainWhenOnline(provider.productsFailed && !provider.loadingProducts, retry, 'products');

  const row = useCallback(
    (_: number, p: Product) =>
      state ? <ProdItem product={p} category={state.category} subCategory={state.subCategory} /> : null,
    [state],
  );

  // The parts that do not follow the search are made once, so a keystroke re-renders only the field and the list.
  const header = useMemo(
    () => (
      <CatalogueHeader
        back={!pane}
        title={state?.name ?? ''}
        actions={
          <IonButton onClick={flipSearch} aria-label={t('searchProducts')} data-testid="search-toggle">
            <IonIcon slot="icon-only" icon={search} style={{ fontSize: 24 }} />
          </IonButton>
        }
      />
    ),
    [state, pane, t, flipSearch],
  );
  const listLoading = provider.loadingProducts;
  const listShown = !(listLoading || provider.productsFailed);
  const refresher = useMemo(
    () =>
      state && (
        // Again when the list comes or goes: the refresher finds the list's scroller as it starts.
        <ListRefresher
          key={listShown ? 'list' : 'plain'}
          listLoading={listLoading}
          reload={(storeId) => provider.fetchProducts(storeId, String(state.subCategory.id))}
        />
      ),
    [state, listShown, provider, listLoading],
  );
  const fab = useMemo(
    () => <AddProductFab args={state ? { catName: state.category.catName, subCatName: state.name } : null} />,
    [state],
  );

  const mode = isIos() ? 'ios' : 'md';
  return (
    <>
      {header}
      <IonContent scrollY={false} data-screen="ProductsScreen">
        {refresher}
        {provider.loadingProducts || (!state && address.loading) ? (
          <ShimmerList />
        ) : !state && address.failed ? (
          <LoadFailed testId="products-load-failed" onRetry={address.retry} />
        ) : provider.productsFailed ? (
          <LoadFailed testId="products-load-failed" onRetry={retry} />
        ) : (
          <div className="products-body">
            {searchVisible && (
              <div className="products-search">
                <SearchField
                  look={mode}
                  value={query}
                  noMatch={displayed.length === 0}
                  label={t('searchProducts')}
                  clearLabel={t('clearSearch')}
                  onChange={onQuery}
                  onClear={clear}
                  inputTestId="search-field"
                  clearTestId="search-clear"
                />
              </div>
            )}
            <Virtuoso
              className="products-list ion-content-scroll-host"
              data={displayed}
              computeItemKey={productKey}
              itemContent={row}
              // Every row has the same height, so nothing needs measuring when the list changes.
              fixedItemHeight={PRODUCT_ROW_HEIGHT}
              increaseViewportBy={PRODUCT_ROW_HEIGHT}
              // The rows of the first screen are drawn at once, without waiting for the list to measure itself.
              initialItemCount={Math.min(displayed.length, FIRST_SCREEN_ROWS)}
              components={LIST_PARTS}
            />
          </div>
        )}
        {fab}
      </IonContent>
    </>
  );
}

/** A product card (91) with its margins (10 above, 10 below). */
const PRODUCT_ROW_HEIGHT = 111;

/** Room under the last row so the add button does not cover it. */
function ListFooter() {
  return <div style={{ height: 88 }} />;
}

// Made once: the list is handed the same ones at every keystroke.
const LIST_PARTS = { Footer: ListFooter };
const productKey = (_: number, p: Product) => p.id;

/** Rows that fill a tall phone screen. */
const FIRST_SCREEN_ROWS = 10;
