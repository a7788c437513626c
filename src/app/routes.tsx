// Screens fetched when first shown, and again when the connection returns.
import { lazyScreen as lazy } from '../state/lazy-screen';
import type { ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { IonContent, IonPage } from '@ionic/react';
import { settings } from '../config';
import { paths } from '../state/paths';

const LoginScreen = lazy(() => import('../screens/LoginScreen'));
const HomeScreen = lazy(() => import('../screens/HomeScreen'));
const CategoriesScreen = lazy(() => import('../screens/CategoriesScreen'));
const SubCatsScreen = lazy(() => import('../screens/SubCatsScreen'));
const ProductsScreen = lazy(() => import('../screens/ProductsScreen'));
const StandaloneOrdersScreen = lazy(() => import('../screens/StandaloneOrdersScreen'));
const OrderScreen = lazy(() => import('../screens/OrderScreen'));
const VendorScreen = lazy(() => import('../screens/VendorScreen'));
const DetailedGoogleMap = lazy(() => import('../screens/DetailedGoogleMap'));
const GalleryPhotoViewWrapper = lazy(() => import('../widgets/full-photo/Gallery'));
const FullPhoto = lazy(() => import('../widgets/full-photo/FullPhoto'));
const ViewersPreview = lazy(() => import('../screens/ViewersPreview'));
const ProductScreen = lazy(() => import('../screens/ProductScreen'));
const NewProductScreen = lazy(() => import('../screens/NewProductScreen'));
const VendorChatScreen = lazy(() => import('../screens/ChatScreen'));

/** One address and the screen it shows. */
interface ScreenRoute {
  key: string;
  path: string;
  screen: ComponentType;
  /** The screen has no content area of its own: it gets one that leaves the scrolling to it. */
  inContent?: boolean;
  /** Served in sandbox builds only. */
  sandboxOnly?: boolean;
}

/** The table of the screens reached by navigation; each loads its code when first opened. */
const SCREENS: ScreenRoute[] = [
  { key: 'login', path: paths.login, screen: LoginScreen },
  { key: 'home', path: paths.home, screen: HomeScreen },
  // The settings page on its own, outside the home screen's pages.
  { key: 'settings', path: paths.settings, screen: VendorScreen, inContent: true },
  { key: 'catalogue', path: paths.categories, screen: CategoriesScreen },
  { key: 'catalogue-sub', path: paths.subCategories, screen: SubCatsScreen },
  { key: 'catalogue-products', path: paths.products, screen: ProductsScreen },
  { key: 'orders', path: paths.orders, screen: StandaloneOrdersScreen },
  { key: 'order', path: paths.order, screen: OrderScreen },
  { key: 'order-number', path: paths.orderNumber, screen: OrderScreen },
  { key: 'product-new', path: paths.newProduct, screen: NewProductScreen },
  { key: 'product-edit', path: paths.editProduct, screen: ProductScreen },
  { key: 'map', path: paths.map, screen: DetailedGoogleMap },
  { key: 'gallery', path: paths.gallery, screen: GalleryPhotoViewWrapper },
  { key: 'photo', path: paths.photo, screen: FullPhoto },
  { key: 'chat', path: paths.chat, screen: VendorChatScreen },
  // The map, pictures and voice player on their own.
  { key: 'viewers-preview', path: paths.viewersPreview, screen: ViewersPreview, sandboxOnly: true },
];

/** The routes of the table, each screen in its page. */
export const appRoutes = SCREENS.filter((r) => !r.sandboxOnly || settings().services === 'sandbox').map(
  ({ key, path, screen: Screen, inContent }) => (
    <Route
      key={key}
      path={path}
      element={
        <IonPage>
          {inContent ? (
            <IonContent scrollY={false}>
              <Screen />
            </IonContent>
          ) : (
            <Screen />
          )}
        </IonPage>
      }
    />
  ),
);
