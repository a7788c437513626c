import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useHolder, useHolders, useHolderValue } from '../state/holders';
import { AuthProvider } from '../providers/user';
import { ProductProvider } from '../providers/product';
import { ShimmerList } from '../widgets/loaders/ShimmerList';
import { RestrictedWidget } from '../widgets/status/RestrictedWidget';
import { LoadFailed } from '../widgets/status/LoadFailed';
import { useReadAgainWhenOnline } from '../widgets/status/read-again';
import { AddProductFab } from '../widgets/catalogue/AddProductFab';
import { CatItem } from '../widgets/catalogue/CatItem';
import { ProductsUnavaliable } from '../widgets/catalogue/ProductsUnavaliable';
import { ListRefresher } from '../widgets/refresh/ListRefresher';
import { useLanguageCode } from '../state/root-context';

/** First loads of the page: the whole tree, then the store's own categories (both in Arabic). */
async function warmUp(product: ProductProvider, storeId: string): Promise<void> {
  await product.fetchAllCategories(storeId);
  await product.fetchCategories('ar', storeId);
}

/**
 * The store's categories: the products page of the home screen. It has no
 * page of its own, so a route (or the home screen) wraps it.
 */
export default function CategoriesScreen() {
  const product = useHolders().product;
  // What this page shows; the products list and editor's reads and writes leave it alone.
  useHolderValue(ProductProvider, (h) => h.categories);
  useHolderValue(
    ProductProvider,
    (h) => `${h.isLoadingCategories} ${h.isLoadingAllCategories} ${h.categoriesFailed}`,
  );
  const auth = useHolder(AuthProvider);
  const userId = auth.user?.id ?? null;
  const languageCode = useLanguageCode();
  // The holder the start-up loads ran for; the root makes a new one on a rebuild.
  const warmedFor = useRef<ProductProvider | null>(null);
  const [started, setStarted] = useState<ProductProvider | null>(null);

  useEffect(() => {
    if (userId === null || warmedFor.current === product) return;
    // After the first build, as its own step that nobody waits for.
    const t = setTimeout(() => {
      warmedFor.current = product;
      setStarted(product);
      void warmUp(product, userId);
    }, 0);
    return () => clearTimeout(t);
  }, [product, userId]);

  // Until the loads have started there is nothing to show but the placeholder.
  const loading = started !== product || product.isLoadingCategories || product.isLoadingAllCategories;
  const readAgain = () => userId !== null && void warmUp(product, userId);
  useReadAgainWhenOnline(!loading && product.categoriesFailed, readAgain);
  return (
    <IonContent data-screen="CategoriesScreen">
      <ListRefresher
        listLoading={loading}
        reload={(storeId) => product.fetchCategories(languageCode, storeId)}
      />
      {loading ? (
        <ShimmerList />
      ) : product.categoriesFailed ? (
        // A read that failed is not a store without products: it says so and reads again.
        <LoadFailed testId="categories-load-failed" onRetry={readAgain} />
      ) : product.categories.length === 0 ? (
        <ProductsUnavaliable />
      ) : (
        <div className="catalogue-list">
          {product.categories.map((c) => (
            <CatItem key={c.catID} category={c} />
          ))}
        </div>
      )}
      {!loading && <AddProductFab />}
      {auth.user?.role === 'operator' && (
        // Above the add button too: the whole page is covered.
        <div slot="fixed" style={{ position: 'absolute', inset: 0, zIndex: 1000 }}>
          <RestrictedWidget />
        </div>
      )}
    </IonContent>
  );
}
