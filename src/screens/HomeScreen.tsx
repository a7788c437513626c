/*
 * Draws the signed-in store's frame: a toolbar, a pager of three lazily loaded pages, a tab bar
 * and the new-order alerts. currentPage is the state they share: a tab press sets it and moves the
 * pager, while a swipe reports back and only sets it. It also decides what a refresh reloads and
 * whether alerts count the orders as on screen. Signing in or out swaps the pager for a loading
 * screen, and the store record decides whether the closed notice replaces the tab bar.
 */
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon, useIonRouter, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/react';
import { IonButton } from '../widgets/ionic/button';
import { IonButtons } from '../widgets/ionic/buttons';
import { IonFooter } from '../widgets/ionic/footer';
import { IonHeader } from '../widgets/ionic/header';
import { IonToolbar } from '../widgets/ionic/toolbar';
import { useIonAlert } from '../widgets/ionic/alert';
import { useIonToast } from '../widgets/ionic/toast';
import { basket, cart, exitOutline, refresh, search, settingsSharp } from 'ionicons/icons';
import { useLanguageSwitch } from '../state/language-switch';
import { lazyScreen } from '../state/lazy-screen';
import { useHolder, useHolders } from '../state/holders';
import { useRoot } from '../state/root-context';
import { paths } from '../state/paths';
import { AuthProvider } from '../providers/user';
import { VendorProvider } from '../providers/vendor';
import { OrderProvider } from '../providers/order';
import { platformServices } from '../platform/services';
import { isIos } from '../platform/mode';
import { onSystemBack } from '../platform/back-button';
import { log } from '../util/log';
import { LoadingScreen } from './LoadingScreen';
import { NewOrderAlerts } from '../widgets/alerts/NewOrderAlerts';
import { StoreClosed } from '../widgets/status/StoreClosed';
import { ShimmerList } from '../widgets/loaders/ShimmerList';
import { SwipePages, type SwipePagesHandle } from '../widgets/pager/SwipePages';
import personAvatar from '../assets/img/person_avatar.png';
import { useT } from '../state/use-t';
import './HomeScreen.css';

const OrdersScreen = lazyScreen(() => import('./OrdersScreen'));
// The page the home screen opens on: drawn with it, not after a suspended render.
void OrdersScreen.preload();
/**
 * Unlike the orders page, this one and the settings page are not preloaded here, so the Suspense
 * in renderPage shows the shimmer list if their code is still arriving.
 */
const CategoriesScreen = lazyScreen(() => import('./CategoriesScreen'));
const VendorScreen = lazyScreen(() => import('./VendorScreen'));

/**
 * The order is the page number: index 0, 1 and 2 must match the branches of renderPage and the
 * count given to SwipePages. Adding or moving a tab means changing all three together.
 */
const TABS = [
  { icon: basket, label: 'tabOrders' },
  { icon: cart, label: 'tabProducts' },
  { icon: settingsSharp, label: 'tabSettings' },
] as const;

/** The signed-in store's screen: orders, products and settings pages. */
export default function HomeScreen() {
  const auth = useHolder(AuthProvider);
  const orders = useHolder(OrderProvider);
  const vendorProvider = useHolder(VendorProvider);
  // Read only when the refresh runs: the catalogue's reads and writes do not rebuild the whole home screen.
  const products = useHolders().product;
  const root = useRoot();
  const languageCode = root.languageCode;
  // Owned here because the toolbar button toggles it while the orders page, its only reader, sits
  // inside the pager.
  const [searchVisible, setSearchVisible] = useState(false);
  const [currentPage, setCurrentPage] = useState(0);
  // The orders list the worker is on, kept across a refresh that rebuilds the orders page.
  const [ordersTab, setOrdersTab] = useState(0);
  // Null while the loading screen stands in for the pager, which is why choosePage calls it with
  // optional chaining.
  const pages = useRef<SwipePagesHandle>(null);
  const router = useIonRouter();
  const [presentAlert] = useIonAlert();
  const [presentToast] = useIonToast();
  const t = useT();

  const snack = useCallback(
    (message: string) => void presentToast({ message, duration: 3000, position: 'bottom', cssClass: 'snack-bar' }),
    [presentToast],
  );

  // After a sign-in through the form the root has started no store load
  // (it only does at start with a stored record): load the store record
  // once here, so the pages do not wait for a refresh to get it.
  useEffect(() => {
    // Depends on the user id alone, so a changed user object with the same id does not run this
    // again.
    const id = auth.user?.id;
    // Skips the load when a store record is held or already being read, so a start that loaded it
    // does not cause a second request.
    if (id && !vendorProvider.vendor && !vendorProvider.loadingVendor) void vendorProvider.fetchVendor(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [auth.user?.id]);

  // The system back action asks before the app is left.
  useEffect(
    () =>
      onSystemBack((leave) => {
        // The app is left only through the leave callback, which runs on "yes"; "no" just closes
        // the dialog.
        void presentAlert({
          header: t('exitTitle'),
          message: t('exitText'),
          buttons: [
            { text: t('no'), role: 'cancel' },
            { text: t('yes'), handler: () => leave() },
          ],
        });
      }),
    [t, presentAlert],
  );

  const switchLanguage = useLanguageSwitch();

  // Reloads the store record first and then only what the current page needs. The order matters: a
  // store record that cannot be fetched ends the refresh before orders or categories are asked
  // for.
  const refreshData = async () => {
    // Any one of these reads still running refuses the whole refresh with a snack, so repeated
    // taps do not stack up requests.
    if (vendorProvider.loadingVendor || orders.loadingNewOrders || products.isLoadingCategories) {
      snack(t('refreshRefused'));
      return;
    }
    const user = auth.user;
    if (!user) return;
    if (!(await vendorProvider.fetchVendor(user.id))) return;
    // Not awaited: the user record is renewed alongside, and the page data does not wait for it.
    void auth.currentUser();
    // Page 0 reloads the orders; pages 1 and 2 both reload the categories, so a refresh on the
    // settings page also renews the products.
    if (currentPage !== 0) await products.fetchCategories(languageCode, user.id);
    else orders.fetchOrders(user.id);
  };

  const signOut = () => {
    void presentAlert({
      header: t('signOutTitle'),
      message: t('signOutText'),
      buttons: [
        { text: t('no'), role: 'cancel' },
        {
          text: t('yes'),
          // Returns nothing and leaves the sign-out running on its own, so the dialog can close at
          // once; the outcome is told later by a toast.
          handler: () => {
            void (async () => {
              // The session ends only once the backend has let go of this
              // device; a failed sign-out says so and keeps everything.
              const failure = await auth.signOut();
              const { toast } = platformServices();
              // Null means success. Anything else is a failure, and returning here keeps the user
              // on this screen without the move to the login page.
              if (failure !== null) {
                log('sign-out failed: ', failure);
                void toast.show(t('signOutRetry'), { duration: 'long' });
                return;
              }
              // Reached only after a successful sign-out. The transition is named explicitly to
              // follow the platform: the iOS slide on iOS, the Material one elsewhere.
              router.push(
                paths.login,
                'forward',
                'push',
                undefined,
                isIos() ? iosTransitionAnimation : mdTransitionAnimation,
              );
              void toast.show(t(isIos() ? 'signedOutIos' : 'signedOut'), { duration: 'long' });
            })();
          },
        },
      ],
    });
  };

  // The state and the pager must change together: without the state the tab highlight and refresh
  // target would lag, and without jumpTo the old page would stay in view.
  const choosePage = (i: number) => {
    setCurrentPage(i);
    pages.current?.jumpTo(i);
  };

  // The pager has already moved when it reports, so this only records the page and does not call
  // jumpTo.
  const onSwiped = useCallback((i: number) => {
    setCurrentPage(i);
    log('index ', i);
  }, []);

  // While this is true the pager is unmounted. When it comes back it starts at initialPage, which
  // is currentPage, so the user returns to the same page.
  const busy = auth.signingOut || auth.isAuthenticating;
  // Shows the language a press would switch to, not the current one: with "ar" active the button
  // reads "En".
  const langSwitch = languageCode === 'ar' ? 'En' : 'ع';
  // Only an explicit "no" closes the store. While the store record is still loading the comparison
  // is false, so the tabs show and no closed notice flashes up.
  const closed = vendorProvider.vendor?.enableSelling === 'no';
  // An operator's products and settings pages carry their own notice; the
  // store-closed one does not lie over it as a second layer.
  const restrictedPage = auth.user?.role === 'operator' && currentPage !== 0;
  const avatar = auth.user?.avatarUrl ? auth.user.avatarUrl : personAvatar;

  // Each page has its own Suspense boundary, so one page waiting for its code does not blank the
  // others or the toolbar. The orders page starts from ordersTab and reports changes back to it.
  const renderPage = (i: number) => (
    <Suspense fallback={<ShimmerList />}>
      {i === 0 ? (
        <OrdersScreen
          searchVisible={searchVisible}
          initialTab={ordersTab}
          onTabChange={setOrdersTab}
        />
      ) : i === 1 ? (
        <CategoriesScreen />
      ) : (
        <VendorScreen />
      )}
    </Suspense>
  );

  return (
    <div className="home-screen" data-screen="HomeScreen">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <img
              className="home-avatar"
              src={avatar}
              alt=""
              onError={(e) => {
                if (e.currentTarget.src !== personAvatar) e.currentTarget.src = personAvatar;
              }}
            />
          </IonButtons>
          <IonButtons slot="end">
            {/* Its name starts with what it shows, as a spoken command would. */}
            <IonButton className="home-lang" onClick={() => void switchLanguage()} aria-label={`${langSwitch} language`}>
              {langSwitch}
            </IonButton>
            <IonButton onClick={() => setSearchVisible((v) => !v)} aria-label="search">
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
            <IonButton onClick={() => void refreshData()} aria-label="refresh">
              <IonIcon slot="icon-only" icon={refresh} />
            </IonButton>
            <IonButton onClick={signOut} aria-label="sign out">
              <IonIcon slot="icon-only" icon={exitOutline} className="home-exit-icon" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="home-body">
        {busy ? (
          <LoadingScreen />
        ) : (
          <>
            <SwipePages
              ref={pages}
              count={3}
              initialPage={currentPage}
              renderPage={renderPage}
              onPageChange={onSwiped}
            />
            {closed && !restrictedPage && <StoreClosed />}
          </>
        )}
      </div>
      {!busy && !closed && (
        <IonFooter className="home-footer">
          <nav className="home-tabs" role="tablist">
            {TABS.map((tab, i) => (
              <button
                key={i}
                role="tab"
                aria-selected={currentPage === i}
                className={`home-tab ${currentPage === i ? 'home-tab-active' : ''}`}
                onClick={() => choosePage(i)}
              >
                <IonIcon icon={tab.icon} aria-hidden="true" />
                <span>{t(tab.label)}</span>
              </button>
            ))}
          </nav>
        </IonFooter>
      )}
      <NewOrderAlerts ordersShown={!busy && !closed && currentPage === 0} onShowInPane={() => choosePage(0)} />
    </div>
  );
}
