import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useLocation, useParams } from 'react-router-dom';
import { useHolderValue } from '../state/holders';
import { ProductProvider } from '../providers/product';
import { AddProductFab } from '../widgets/catalogue/AddProductFab';
import { SubCatItem } from '../widgets/catalogue/SubCatItem';
import { CatalogueHeader } from '../widgets/catalogue/CatalogueHeader';
import type { SubCatsRouteState } from '../widgets/catalogue/catalogue-routes';
import { afterNextPaint } from '../util/after-paint';

/**
 * The sub-categories of one category. It is handed its records when pushed;
 * opened from an address alone, it looks the category up in the holder.
 */
export default function SubCatsScreen() {
  const location = useLocation();
  const { catId } = useParams();
  // Kept from the push: pages stay alive underneath while the location moves on.
  const [pushed] = useState(() => (location.state as SubCatsRouteState | null) ?? null);
  // Only the categories are read here: product reads and writes under way leave this page alone.
  const categories = useHolderValue(ProductProvider, (h) => h.categories);
  const found = categories.find((c) => String(c.catID) === catId);
  const state: SubCatsRouteState | null =
    pushed ?? (found ? { title: found.catName, subCategories: found.childCats, category: found } : null);

  // The products list is the screen a tap here opens: its code is fetched
  // once this page is on screen, not after the tap. (A fetch that fails here
  // is made again, and waited for, when the list is opened.)
  useEffect(() => afterNextPaint(() => void import('./ProductsScreen').catch(() => undefined)), []);

  return (
    <>
      <CatalogueHeader title={state?.title ?? ''} />
      <IonContent data-screen="SubCatsScreen">
        <div className="catalogue-list">
          {state?.subCategories.map((s) => (
            <SubCatItem key={s.id} subCategory={s} category={state.category} />
          ))}
        </div>
        <AddProductFab />
      </IonContent>
    </>
  );
}
