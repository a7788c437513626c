import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  useIonAlert,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useHolder, useHolders } from '../app/holders';
import { useRoot } from '../app/root-context';
import { settings } from '../config';
import { fcmServices } from '../helper/fcm';
import { pick } from '../i18n/language';
import { texts } from '../i18n/texts';
import { orderScreenEnglish } from '../i18n/texts/order-screen';
import { isIos } from '../platform/mode';
import { platformServices } from '../platform/services';
import { OrderProvider, type DetailedOrder } from '../providers/order';
import { OrderCardPlaceholder } from '../widgets/loaders/ShimmerList';
import type { OrderRouteState } from '../widgets/orders/order-route';
import { cataloguePaths, type ProductEditRouteState } from '../widgets/catalogue/catalogue-routes';
import { AttachmentSection } from '../widgets/order/AttachmentSection';
import { CaptainSection } from '../widgets/order/CaptainSection';
import { CustomerCard } from '../widgets/order/CustomerCard';
import { ItemsCard } from '../widgets/order/ItemsCard';
import { MapSection } from '../widgets/order/MapSection';
import { OrderActionButtons } from '../widgets/order/OrderActionButtons';
import { OrderHeaderCard } from '../widgets/order/OrderHeaderCard';
import { PreparationTimeBlock } from '../widgets/order/PreparationTimeBlock';
import { PriceBlock } from '../widgets/order/PriceBlock';
import { ShareMenu } from '../widgets/order/ShareMenu';
import {
  acceptOrder,
  addExtraTime,
  call,
  completeOrder,
  openInGoogleMaps,
  openOrderedProduct,
  rejectOrder,
  shareOrder,
  type OrderActionContext,
  type ShareEntry,
} from '../widgets/order/order-actions';
import { attachmentFlags, mapPosition } from '../widgets/order/order-figures';
import { vendorChatPath } from '../widgets/order/order-paths';
import '../widgets/order/order-screen.css';

/**
 * The held order in full, with every action on it. The screen is given no
 * order: it always draws `detailedOrder` of the order holder, which each
 * action's refresh replaces.
 */
export default function OrderScreen() {
  const location = useLocation();
  const showActions = (location.state as Partial<OrderRouteState> | null)?.showActions === true;
  const orders = useHolder(OrderProvider);
  const { auth, vendor, product } = useHolders();
  const { languageCode, locale } = useRoot();
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const [presentAlert] = useIonAlert();

  const [itemsExpanded, setItemsExpanded] = useState(true);
  const [otherTotalEnabled, setOtherTotalEnabled] = useState(false);
  const [openingProduct, setOpeningProduct] = useState(false);
  const [preparationMinutes, setPreparationMinutes] = useState(20);
  const [totalText, setTotalText] = useState('');
  const [feeText, setFeeText] = useState('');
  const extraMinutes = useRef('');
  const orderArea = useRef<HTMLDivElement>(null);
  const itemsArea = useRef<HTMLDivElement>(null);
  const customerArea = useRef<HTMLDivElement>(null);
  const player = useRef<HTMLAudioElement | null>(null);
  const content = useRef<HTMLIonContentElement>(null);

  const t = (key: keyof typeof texts) => pick(languageCode, texts[key]);

  // Leaving forgets the held order, so the next order never shows this
  // one's data while it loads. Only a step back leaves; opening the chat
  // or the editor keeps the order for the way back.
  const leave = () => orders.resetDetailedOrder();
  useIonViewWillLeave(() => {
    if (ionRouter.routeInfo.routeAction === 'pop') leave();
  });

  // The recording's player on Material: one element for the screen's life,
  // moved into the attachment section whenever that is drawn.
  const mountPlayer = useCallback((host: HTMLElement, url: string) => {
    let audio = player.current;
    if (!audio) {
      audio = document.createElement('audio');
      audio.controls = true;
      audio.preload = 'metadata';
      audio.src = url;
      audio.className = 'attachment-audio';
      audio.dataset.testid = 'attachment-audio';
      player.current = audio;
    }
    if (audio.parentElement !== host) host.appendChild(audio);
  }, []);
  useEffect(
    () => () => {
      const audio = player.current;
      if (!audio) return;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      audio.remove();
      player.current = null;
    },
    [],
  );

  const order = orders.detailedOrder;

  // Another order shown on this page starts at its top, not where the
  // previous one was left: checked when it appears and once the page has
  // entered (a closing dialog may have moved the scroll in between).
  const shownNumber = order?.number ?? undefined;
  const topOf = useRef<string | undefined>(undefined);
  const scrollTopForNew = useCallback(() => {
    if (shownNumber && topOf.current !== shownNumber) {
      topOf.current = shownNumber;
      void content.current?.scrollToTop(0);
    }
  }, [shownNumber]);
  useEffect(scrollTopForNew, [scrollTopForNew]);
  // Coming back from the gallery or the map keeps the place; a page that
  // enters with another order than it left with starts at the top.
  const leftWith = useRef<string | undefined>(undefined);
  useIonViewWillLeave(() => {
    leftWith.current = shownNumber;
  }, [shownNumber]);
  useIonViewDidEnter(() => {
    if (shownNumber && leftWith.current !== shownNumber) void content.current?.scrollToTop(0);
  }, [shownNumber]);
  const loading =
    orders.loadingOrder || orders.changingOrderStatus || orders.changingOrderTime || order === null || openingProduct;
  const flags = attachmentFlags(order);

  const services = platformServices();
  const ctx: OrderActionContext = {
    orders,
    vendor,
    auth,
    product,
    fcm: fcmServices,
    toast: services.toast,
    launcher: services.launcher,
    share: services.share,
    device: services.device,
    capture: services.capture,
    languageCode,
    mapsWebHost: settings().mapsWebHost,
    ios: isIos(),
    showDialog: (d) =>
      void presentAlert({
        header: d.title,
        message: d.message,
        cssClass: 'order-dialog',
        buttons: [{ text: d.button, handler: () => d.onButton?.() }],
      }),
    openHome: () => navigate('/home'),
    openProductEditor: ({ product: p, category, subCategory }) => {
      const state: ProductEditRouteState = { product: p, category, subCategory, selectedSubCategory: subCategory };
      navigate(cataloguePaths.editProduct, { state });
    },
  };

  const openExtraTime = (held: DetailedOrder) => {
    const keep = (values: unknown) => {
      const v = (values as { minutes?: unknown } | undefined)?.minutes;
      if (typeof v === 'string') extraMinutes.current = v;
    };
    void presentAlert({
      header: t('extraTimeTitle'),
      cssClass: 'order-dialog extra-time-dialog',
      inputs: [
        {
          name: 'minutes',
          type: 'number',
          value: extraMinutes.current,
          placeholder: t('extraTimeHint'),
          attributes: { inputmode: 'numeric', 'data-testid': 'extra-minutes' },
        },
      ],
      buttons: [
        { text: orderScreenEnglish.cancel, role: 'cancel', handler: keep },
        {
          text: orderScreenEnglish.submit,
          handler: (values: unknown) => {
            keep(values);
            void addExtraTime(ctx, held, extraMinutes.current);
          },
        },
      ],
    });
  };

  const openProduct = async (productId: number) => {
    setOpeningProduct(true);
    try {
      await openOrderedProduct(ctx, productId);
    } finally {
      setOpeningProduct(false);
    }
  };

  const share = (entry: ShareEntry) => {
    if (!order) return;
    const region =
      entry === 'Order Share' ? orderArea.current : entry === 'Items Share' ? itemsArea.current : customerArea.current;
    void shareOrder(ctx, order, entry, region);
  };

  const position = order ? mapPosition(order) : null;

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start" onClickCapture={leave}>
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>
            {order ? (
              <span className="selectable order-title" data-testid="order-number">{`#${order.number ?? ''}`}</span>
            ) : null}
          </IonTitle>
          {!loading && (
            <IonButtons slot="end">
              <ShareMenu languageCode={languageCode} onShare={share} />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent data-screen="OrderScreen" ref={content}>
        {loading ? (
          <OrderCardPlaceholder />
        ) : (
          <div className="order-screen" data-testid="order-screen" data-status={order.status ?? ''}>
            <div className="capture-area capture-order" ref={orderArea} data-testid="capture-order">
              <OrderHeaderCard order={order} languageCode={languageCode} locale={locale} />
              <div className="order-gap" />
              <div className="capture-area" ref={itemsArea} data-testid="capture-items">
                {flags.isAttachmentOrder ? (
                  <AttachmentSection order={order} flags={flags} mountPlayer={mountPlayer} />
                ) : (
                  <>
                    <ItemsCard
                      order={order}
                      languageCode={languageCode}
                      expanded={itemsExpanded}
                      onToggle={() => setItemsExpanded((e) => !e)}
                      onEditProduct={(id) => void openProduct(id)}
                    />
                    <PriceBlock order={order} languageCode={languageCode} />
                  </>
                )}
              </div>
              <div className="order-gap" />
              <div className="capture-area" ref={customerArea} data-testid="capture-customer">
                <CustomerCard
                  order={order}
                  flags={flags}
                  languageCode={languageCode}
                  onCall={() => void call(ctx, order.billing.phone)}
                  onChat={() => navigate(vendorChatPath)}
                />
              </div>
            </div>
            <PreparationTimeBlock
              status={order.status}
              languageCode={languageCode}
              preparationMinutes={preparationMinutes}
              onChoose={setPreparationMinutes}
              onExtraTime={() => openExtraTime(order)}
            />
            <hr className="order-divider" />
            {position ? (
              <MapSection
                position={position}
                languageCode={languageCode}
                onOpenMaps={() => void openInGoogleMaps(ctx, order)}
              />
            ) : null}
            <hr className="order-divider" />
            <CaptainSection
              order={order}
              languageCode={languageCode}
              onCall={() => void call(ctx, order.captainPhoneNumber)}
            />
            {showActions && (
              <OrderActionButtons
                status={order.status}
                languageCode={languageCode}
                otherTotalEnabled={otherTotalEnabled}
                onOtherTotalEnabled={setOtherTotalEnabled}
                totalText={totalText}
                onTotalText={setTotalText}
                feeText={feeText}
                onFeeText={setFeeText}
                onAccept={() => void acceptOrder(ctx, order.number ?? '', preparationMinutes)}
                onReject={() => void rejectOrder(ctx, order)}
                onComplete={() => void completeOrder(ctx, order, { enabled: otherTotalEnabled, totalText, feeText })}
              />
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
