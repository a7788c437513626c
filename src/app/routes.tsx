// Screens fetched when first shown, and again when the connection returns.
import { lazyScreen as lazy } from '../state/lazy-screen';
import { Route } from 'react-router-dom';
import { IonContent, IonPage } from '@ionic/react';
import { settings } from '../config';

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
    path="/login"
    element={
      <IonPage>
        <LoginScreen />
      </IonPage>
    }
  />,
  <Route
    key="home"
    path="/home"
    element={
      <IonPage>
        <HomeScreen />
      </IonPage>
    }
  />,
  // The settings page on its own, outside the home screen's pages.
  <Route
    key="settings"
    path="/settings"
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
    path="/catalogue"
    element={
      <IonPage>
        <CategoriesScreen />
      </IonPage>
    }
  />,
  <Route
    key="catalogue-sub"
    path="/catalogue/sub/:catId"
    element={
      <IonPage>
        <SubCatsScreen />
      </IonPage>
    }
  />,
  <Route
    key="catalogue-products"
    path="/catalogue/products/:subCatId"
    element={
      <IonPage>
        <ProductsScreen />
      </IonPage>
    }
  />,
  <Route
    key="orders"
    path="/orders"
    element={
      <IonPage>
        <StandaloneOrdersScreen />
      </IonPage>
    }
  />,
  <Route
    key="order"
    path="/order"
    element={
      <IonPage>
        <OrderScreen />
      </IonPage>
    }
  />,
  <Route
    key="order-number"
    path="/order/:number"
    element={
      <IonPage>
        <OrderScreen />
      </IonPage>
    }
  />,
  <Route
    key="product-new"
    path="/product/new"
    element={
      <IonPage>
        <NewProductScreen />
      </IonPage>
    }
  />,
  <Route
    key="product-edit"
    path="/product/edit"
    element={
      <IonPage>
        <ProductScreen />
      </IonPage>
    }
  />,
  <Route
    key="map"
    path="/map"
    element={
      <IonPage>
        <DetailedGoogleMap />
      </IonPage>
    }
  />,
  <Route
    key="gallery"
    path="/gallery"
    element={
      <IonPage>
        <GalleryPhotoViewWrapper />
      </IonPage>
    }
  />,
  <Route
    key="photo"
    path="/photo"
    element={
      <IonPage>
        <FullPhoto />
      </IonPage>
    }
  />,
  <Route
    key="chat"
    path="/chat"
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
          path="/__preview/viewers"
          element={
            <IonPage>
              <ViewersPreview />
            </IonPage>
          }
        />,
      ]
    : []),
];
