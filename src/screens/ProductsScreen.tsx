import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useLocation, useParams } from 'react-router-dom';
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
import { FixedRowList } from '../widgets/lists/FixedRowList';
import {
  filterProducts,
  prepareProductSearch,
  prepareProductSearchWhenIdle,
  refinesQuery,
} from '../widgets/catalogue/filter-products';
import { BarIconButton, CatalogueHeader } from '../widgets/catalogue/CatalogueHeader';
import type { ProductsRouteState } from '../state/paths';
import { ListRefresher } from '../widgets/refresh/ListRefresher';
import { useCategoriesForAddress, useSubCategoryById } from '../widgets/catalogue/categories-for-address';
import { afterNextPaint, afterPaintWhenIdle } from '../util/after-paint';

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
  const flipSearch = useCallback(() => setSearchVisible((v) => !v), []);
  // Names are normalised once, when the list has arrived, not at every keystroke.
  useEffect(
    () => (provider.loadingProducts ? undefined : prepareProductSearchWhenIdle(provider.products)),
    [provider.loadingProducts, provider.products],
  );

  const retry = () => {
    const userId = auth.user?.id;
    if (userId !== undefined && state) void provider.fetchProducts(userId, String(state.subCategory.id));
  };
  // A read that failed for want of a connection (the tap may have been made offline) is made again once it is back.
  useReadAgainWhenOnline(provider.productsFailed && !provider.loadingProducts, retry, 'products');

  const row = useCallback(
    (p: Product) => (state ? <ProdItem product={p} category={state.category} subCategory={state.subCategory} /> : null),
    [state],
  );

  // The parts that do not follow the search are made once, so a keystroke re-renders only the field and the list.
  const header = useMemo(
    () => (
      <CatalogueHeader
        back={!pane}
        title={state?.name ?? ''}
        actions={
          <BarIconButton icon={search} label={t('searchProducts')} testId="search-toggle" onClick={flipSearch} />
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
          host={listShown ? 'list' : 'plain'}
          listLoading={listLoading}
          reload={(storeId) => provider.fetchProducts(storeId, String(state.subCategory.id))}
        />
      ),
    [state, listShown, provider, listLoading],
  );
  // Pull-to-refresh is first set up once the list has been painted, or under
  // the opening placeholder once the page has been idle: an answer that comes
  // sooner brings the list, and setting a refresher up for the placeholder
  // meanwhile (about a frame's work) would only hold its rows up. Once there,
  // it stays, moving to whatever the content shows.
  const [refresherPlaced, setRefresherPlaced] = useState(false);
  useEffect(() => {
    if (refresherPlaced) return undefined;
    const place = () => setRefresherPlaced(true);
    return listShown ? afterNextPaint(place) : afterPaintWhenIdle(place, IDLE_LIMIT_MS);
  }, [refresherPlaced, listShown]);
  const fab = useMemo(
    () => <AddProductFab args={state ? { catName: state.category.catName, subCatName: state.name } : null} />,
    [state],
  );

  return (
    <>
      {header}
      <IonContent scrollY={false} data-screen="ProductsScreen">
        {refresherPlaced && refresher}
        {provider.loadingProducts || (!state && address.loading) ? (
          <ShimmerList />
        ) : !state && address.failed ? (
          <LoadFailed testId="products-load-failed" onRetry={address.retry} />
        ) : provider.productsFailed ? (
          <LoadFailed testId="products-load-failed" onRetry={retry} />
        ) : (
          <ProductsBody
            products={provider.products}
            editing={provider.isEditingProduct}
            searching={searchVisible}
            row={row}
          />
        )}
        {fab}
      </IonContent>
    </>
  );
}

/** How long a busy page waits at most before its idle-time work runs anyway. */
const IDLE_LIMIT_MS = 1000;

interface BodyProps {
  products: Product[];
  /** A confirmed edit replaces its record in `products` itself; the list is drawn again when the edit ends. */
  editing: boolean;
  searching: boolean;
  row(p: Product): ReactNode;
}

/**
 * The search field and the list under it. The field keeps its own text, so
 * a keystroke whose result is the same list draws nothing at all; one that
 * changes it draws the list, and then only the rows that came into it.
 */
function ProductsBody({ products, editing, searching, row }: BodyProps) {
  const t = useT();
  const [matches, setMatches] = useState(products);
  // What has been typed, and the last filter's result: a query that only grew looks through that result alone.
  // Only the keystroke handler reads them; drawing follows `matches` alone.
  const typed = useRef<{ query: string; last: Product[] | null }>({ query: '', last: null });
  const [shownFor, setShownFor] = useState({ products, searching, editing });
  if (shownFor.editing !== editing) {
    // An edit may have renamed a product: the next keystroke looks through the whole list again.
    setShownFor({ products, searching, editing });
    typed.current.last = null;
  }
  if (shownFor.searching !== searching) {
    // The field opens or closes empty, with every product listed.
    setShownFor({ products, searching, editing });
    typed.current = { query: '', last: null };
    setMatches(products);
  } else if (shownFor.products !== products) {
    // The list was read again while the field is open: the query still applies.
    setShownFor({ products, searching, editing });
    const { query } = typed.current;
    typed.current.last = null;
    // Without a query every product matches: nothing to look through.
    setMatches(query === '' ? products : filterProducts(products, query));
  }
  // While the bar is hidden the list follows the holder; while shown, the last filter result.
  const displayed = searching ? matches : products;
  // Ready by the first keystroke, even when the page has had no idle moment since the list came.
  useEffect(() => {
    if (searching) prepareProductSearch(products);
  }, [searching, products]);

  const onQuery = (q: string) => {
    const before = typed.current;
    const next = filterProducts(before.last && refinesQuery(before.query, q) ? before.last : products, q);
    typed.current = { query: q, last: next };
    if (!sameProducts(matches, next)) setMatches(next);
  };
  const clear = useCallback(() => {
    typed.current = { query: '', last: null };
    setMatches(products);
  }, [products]);

  const list = useMemo(
    () => (
      <FixedRowList
        className="products-list ion-content-scroll-host"
        items={displayed}
        itemKey={productKey}
        renderRow={row}
        rowHeight={PRODUCT_ROW_HEIGHT}
        footer={LIST_FOOTER}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `editing` stands for the records an edit replaced in place
    [displayed, row, editing],
  );
  return (
    <div className="products-body">
      {searching && (
        <div className="products-search">
          <SearchField
            look={isIos() ? 'ios' : 'md'}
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
      {list}
    </div>
  );
}

function sameProducts(a: readonly Product[], b: readonly Product[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * From one product card's top to the next one's: the card (91) and the 10
 * between them (the cards' margins meet).
 */
const PRODUCT_ROW_HEIGHT = 101;

/** Room under the last row so the add button does not cover it. */
const LIST_FOOTER = 88;

const productKey = (p: Product) => p.id;
