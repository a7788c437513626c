// Screens fetched when first shown, and again when the connection returns.
import { lazyScreen as lazy } from '../state/lazy-screen';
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

/** Screens reached by navigation; each loads its code when first opened. */
export const appRoutes = [
  <Route
    key="login"
    path={paths.login}
    element={
      <IonPage>
        <LoginScreen />
      </IonPage>
    }
  />,
  <Route
    key="home"
    path={paths.home}
    element={
      <IonPage>
        <HomeScreen />
      </IonPage>
    }
  />,
  // The settings page on its own, outside the home screen's pages.
  <Route
    key="settings"
    path={paths.settings}
    element={
      <IonPage>
        <IonContent scrollY={false}>
          <VendorScreen />
        </IonContent>
      </IonPage>
    }
  />,
  <Route
    key="catalogue"
    path={paths.categories}
    element={
      <IonPage>
        <CategoriesScreen />
      </IonPage>
    }
  />,
  <Route
    key="catalogue-sub"
    path={paths.subCategories}
    element={
      <IonPage>
        <SubCatsScreen />
      </IonPage>
    }
  />,
  <Route
    key="catalogue-products"
    path={paths.products}
    element={
      <IonPage>
        <ProductsScreen />
      </IonPage>
    }
  />,
  <Route
    key="orders"
    path={paths.orders}
    element={
      <IonPage>
        <StandaloneOrdersScreen />
      </IonPage>
    }
  />,
  <Route
    key="order"
    path={paths.order}
    element={
      <IonPage>
        <OrderScreen />
      </IonPage>
    }
  />,
  <Route
    key="order-number"
    path={paths.orderNumber}
    element={
      <IonPage>
        <OrderScreen />
      </IonPage>
    }
  />,
  <Route
    key="product-new"
    path={paths.newProduct}
    element={
      <IonPage>
        <NewProductScreen />
      </IonPage>
    }
  />,
  <Route
    key="product-edit"
    path={paths.editProduct}
    element={
      <IonPage>
        <ProductScreen />
      </IonPage>
    }
  />,
  <Route
    key="map"
    path={paths.map}
    element={
      <IonPage>
        <DetailedGoogleMap />
      </IonPage>
    }
  />,
  <Route
    key="gallery"
    path={paths.gallery}
    element={
      <IonPage>
        <GalleryPhotoViewWrapper />
      </IonPage>
    }
  />,
  <Route
    key="photo"
    path={paths.photo}
    element={
      <IonPage>
        <FullPhoto />
      </IonPage>
    }
  />,
  <Route
    key="chat"
    path={paths.chat}
    element={
      <IonPage>
        <VendorChatScreen />
      </IonPage>
    }
  />,
  // The map, pictures and voice player on their own, in sandbox builds only.
  ...(settings().services === 'sandbox'
    ? [
        <Route
          key="viewers-preview"
          path={paths.viewersPreview}
          element={
            <IonPage>
              <ViewersPreview />
            </IonPage>
          }
        />,
      ]
    : []),
];
