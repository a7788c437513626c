import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IonBackButton,
  IonContent,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { IonButton } from '../widgets/ionic/button';
import { IonButtons } from '../widgets/ionic/buttons';
import { IonFooter } from '../widgets/ionic/footer';
import { IonHeader } from '../widgets/ionic/header';
import { IonTitle } from '../widgets/ionic/title';
import { IonToolbar } from '../widgets/ionic/toolbar';
import { useIonAlert } from '../widgets/ionic/alert';
import { useLocation, useNavigate, useParams } from 'react-router-dom';
import { useHolder, useHolders } from '../state/holders';
import { useRoot } from '../state/root-context';
import { settings } from '../config';
import { fcmServices } from '../helper/fcm';
import { orderScreenEnglish } from '../i18n/texts/order-screen';
import { isIos } from '../platform/mode';
import { platformServices } from '../platform/services';
import { OrderProvider, type DetailedOrder } from '../providers/order';
import { AuthProvider } from '../providers/user';
import { OrderCardPlaceholder } from '../widgets/loaders/ShimmerList';
import { paths, type OrderRouteState, type ProductEditRouteState } from '../state/paths';
import { AttachmentSection } from '../widgets/order/AttachmentSection';
import { CaptainSection } from '../widgets/order/CaptainSection';
import { CustomerCard } from '../widgets/order/CustomerCard';
import { ItemsCard } from '../widgets/order/ItemsCard';
import { MapSection } from '../widgets/order/MapSection';
import { OrderActionBar, OtherTotalControls } from '../widgets/order/OrderActionButtons';
import { OrderHeaderCard } from '../widgets/order/OrderHeaderCard';
import { PreparationTimeBlock } from '../widgets/order/PreparationTimeBlock';
import { PriceBlock } from '../widgets/order/PriceBlock';
import { ShareMenu, type ShareEntry } from '../widgets/order/ShareMenu';
import { printShownOrder } from '../widgets/ticket/print-shown-order';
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
} from './order/order-actions';
import { attachmentFlags, extraMinutesOf, mapPosition, shownPreparationMinutes } from '../widgets/order/order-figures';
import { LargeBusyOverlay } from '../widgets/loaders/BusyOverlay';
import { alertCircle } from 'ionicons/icons';
import { Glyph } from '../widgets/order/Glyph';
import '../widgets/order/order-screen.css';
import { useT } from '../state/use-t';
import '../widgets/order/order-screen.css';

/**
 * Whether the held record is the order of address `wanted`: it carries that
 * number, or it is the finished answer to the read of that address (a
 * record's own "number" may differ from the id the lists open it by).
 */
function holdsOrder(orders: OrderProvider, wanted: string): boolean {
  const held = orders.detailedOrder;
  if (!held) return false;
  if (held.number === wanted) return true;
  return orders.requestedOrderNumber === wanted && !orders.loadingOrder && !orders.orderReadFailed;
}

/**
 * The order of the address (`/order/<number>`) in full, with every action
 * on it. The screen draws `detailedOrder` of the order holder, which each
 * action's refresh replaces; a reload or a deep link reads the order again.
 * Each order (and each visit) gets its own view state: nothing chosen or
 * typed on one order shows on the next.
 */
export default function OrderScreen({ pane }: { pane?: OrderPaneProps }) {
  const params = useParams<{ number?: string }>();
  const orders = useHolder(OrderProvider);
  const ionRouter = useIonRouter();
  const wanted = pane?.number ?? params.number;
  const number = wanted ?? orders.requestedOrderNumber ?? orders.detailedOrder?.number ?? null;
  const [visit, setVisit] = useState(0);

  // The card and the push dialog start the read before opening the screen;
  // an address reached any other way (reload, deep link, forward again
  // after leaving) starts it here.
  const ensureRead = useCallback(() => {
    if (!wanted) return;
    const asked = orders.requestedOrderNumber === wanted;
    const held = holdsOrder(orders, wanted);
    if (!asked || (!held && !orders.loadingOrder && !orders.orderReadFailed)) void orders.fetchOrderDetails(wanted);
  }, [orders, wanted]);
  useEffect(ensureRead, [ensureRead]);
  useIonViewWillEnter(ensureRead, [ensureRead]);

  // Leaving forgets the held order, so the next order never shows this
  // one's data while it loads, and discards what was chosen and typed.
  // Only a step back leaves; opening the chat or the editor keeps the order
  // for the way back.
  const leave = useCallback(() => orders.resetDetailedOrder(), [orders]);
  useIonViewWillLeave(() => {
    if (ionRouter.routeInfo.routeAction === 'pop') {
      leave();
      setVisit((v) => v + 1);
    }
  });

  return <OrderView key={`${number ?? ''}:${visit}`} number={number} onLeave={leave} pane={pane} />;
}

/** The order screen drawn beside the order lists of a wide screen, rather than as a page of its own. */
export interface OrderPaneProps {
  number: string;
  /** Empties the pane (the screen's way home when the order cannot be worked on). */
  onClose(): void;
}

function OrderView({ number, onLeave, pane }: { number: string | null; onLeave(): void; pane?: OrderPaneProps }) {
  const location = useLocation();
  const orders = useHolder(OrderProvider);
  const auth = useHolder(AuthProvider);
  const { vendor, product } = useHolders();
  const { languageCode, locale } = useRoot();
  const navigate = useNavigate();
  const [presentAlert] = useIonAlert();
  // Operators see orders without acting on them, however the screen was opened.
  const showActions =
    auth.user?.role === 'seller' &&
    (pane !== undefined || (location.state as Partial<OrderRouteState> | null)?.showActions !== false);

  const [itemsExpanded, setItemsExpanded] = useState(true);
  const [otherTotalEnabled, setOtherTotalEnabled] = useState(false);
  const [openingProduct, setOpeningProduct] = useState(false);
  const [preparationMinutes, setPreparationMinutes] = useState(20);
  const [totalText, setTotalText] = useState('');
  const [feeText, setFeeText] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const extraMinutes = useRef('');
  const orderArea = useRef<HTMLDivElement>(null);
  const itemsArea = useRef<HTMLDivElement>(null);
  const customerArea = useRef<HTMLDivElement>(null);
  const player = useRef<HTMLAudioElement | null>(null);
  const content = useRef<HTMLIonContentElement>(null);

  const t = useT();

  // The recording's player on Material: one element for the view's life,
  // moved into the attachment section whenever that is drawn, and always
  // playing the recording of the order shown.
  const mountPlayer = useCallback((host: HTMLElement, url: string) => {
    let audio = player.current;
    if (!audio) {
      audio = document.createElement('audio');
      audio.controls = true;
      audio.preload = 'metadata';
      audio.className = 'attachment-audio';
      audio.dataset.testid = 'attachment-audio';
      player.current = audio;
    }
    if (audio.getAttribute('src') !== url) {
      audio.pause();
      audio.src = url;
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

  // The held order, once it is the one of this view.
  const held = orders.detailedOrder;
  const order = held && (number === null || holdsOrder(orders, number)) ? held : null;

  // Coming back from the gallery or the map keeps the place; a page that
  // enters with another order than it left with starts at the top.
  const shownNumber = order?.number ?? undefined;
  const leftWith = useRef<string | undefined>(undefined);
  useIonViewWillLeave(() => {
    leftWith.current = shownNumber;
  }, [shownNumber]);
  useIonViewDidEnter(() => {
    if (shownNumber && leftWith.current !== shownNumber) void content.current?.scrollToTop(0);
  }, [shownNumber]);

  // Nothing to show: the read failed, or the address names no order and none is held (a reload of "/order").
  const failed = (!orders.loadingOrder && orders.orderReadFailed) || number === null;
  const loading =
    !failed &&
    (orders.loadingOrder || orders.changingOrderStatus || orders.changingOrderTime || order === null || openingProduct);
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
    openHome: () => (pane ? pane.onClose() : navigate(paths.home)),
    openProductEditor: ({ product: p, category, subCategory }) => {
      const state: ProductEditRouteState = { product: p, category, subCategory, selectedSubCategory: subCategory };
      navigate(paths.editProduct, { state });
    },
  };

  /** Runs one action's sequence with every action button busy; a tap meanwhile starts nothing. */
  const run = (work: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void work().finally(() => {
      running.current = false;
      setBusy(false);
    });
  };

  const openExtraTime = (shown: DetailedOrder) => {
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
          // Text, not number: a number field refuses Arabic-Indic digits.
          type: 'text',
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
            const minutes = extraMinutesOf(extraMinutes.current);
            if (minutes === null) {
              // Refused under the field; the dialog stays open with the text.
              const message = document.querySelector('ion-alert.extra-time-dialog .alert-message');
              if (message) message.textContent = t('extraMinutesInvalid');
              return false;
            }
            run(() => addExtraTime(ctx, shown, minutes));
            return true;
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

  const printTicket = () => {
    if (!order) return;
    const preparation = shownPreparationMinutes(order, preparationMinutes);
    void printShownOrder({ order, languageCode, locale, preparationMinutes: preparation });
  };

  const position = order ? mapPosition(order) : null;

  let view;
  if (failed)
    view = (
      <div className="order-read-error" data-testid="order-error" role="alert">
        <Glyph icon={alertCircle} colour="var(--app-red)" size={72} />
        <div className="order-read-error-text">{t('orderNotRead')}</div>
        {number !== null && (
          <IonButton data-testid="order-retry" onClick={() => void orders.fetchOrderDetails(number)}>
            {t('retry')}
          </IonButton>
        )}
      </div>
    );
  else if (loading || !order) view = <OrderCardPlaceholder />;
  else
    view = (
      <div className="order-screen" data-testid="order-screen" data-status={order.status ?? ''}>
        <div className="capture-area capture-order" ref={orderArea} data-testid="capture-order">
          <OrderHeaderCard order={order} locale={locale} />
          <div className="order-gap" />
          <div className="capture-area" ref={itemsArea} data-testid="capture-items">
            {flags.isAttachmentOrder ? (
              <AttachmentSection order={order} flags={flags} mountPlayer={mountPlayer} />
            ) : (
              <>
                <ItemsCard
                  order={order}
                  expanded={itemsExpanded}
                  onToggle={() => setItemsExpanded((e) => !e)}
                  onEditProduct={(id) => void openProduct(id)}
                />
                <PriceBlock order={order} />
              </>
            )}
          </div>
          <div className="order-gap" />
          <div className="capture-area" ref={customerArea} data-testid="capture-customer">
            <CustomerCard
              order={order}
              flags={flags}
              onCall={() => void call(ctx, order.billing.phone)}
              onChat={() => navigate(paths.chat)}
            />
          </div>
        </div>
        <PreparationTimeBlock
          status={order.status}
          preparationMinutes={shownPreparationMinutes(order, preparationMinutes)}
          onChoose={setPreparationMinutes}
        />
        <hr className="order-divider" />
        {position ? (
          <MapSection position={position} onOpenMaps={() => void openInGoogleMaps(ctx, order)} />
        ) : null}
        <hr className="order-divider" />
        <CaptainSection order={order} onCall={() => void call(ctx, order.captainPhoneNumber)} />
        {showActions && order.status === 'pending' && (
          <OtherTotalControls
            otherTotalEnabled={otherTotalEnabled}
            onOtherTotalEnabled={setOtherTotalEnabled}
            totalText={totalText}
            onTotalText={setTotalText}
            feeText={feeText}
            onFeeText={setFeeText}
          />
        )}
      </div>
    );

  const actions =
    showActions && order && !loading && !failed ? (
      <OrderActionBar
        status={order.status}
        busy={busy}
        onAccept={() =>
          run(() => acceptOrder(ctx, order.number ?? '', preparationMinutes))
        }
        onReject={() => run(() => rejectOrder(ctx, order))}
        onComplete={() =>
          run(() => completeOrder(ctx, order, { enabled: otherTotalEnabled, totalText, feeText }))
        }
        onExtraTime={() => openExtraTime(order)}
      />
    ) : null;

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          {!pane && (
            <IonButtons slot="start" onClickCapture={onLeave}>
              <IonBackButton defaultHref={paths.first} text={t('back')} />
            </IonButtons>
          )}
          <IonTitle>
            {order ? (
              <span className="selectable order-title" data-testid="order-number">{`#${order.number ?? ''}`}</span>
            ) : null}
          </IonTitle>
          {!loading && !failed && (
            <IonButtons slot="end">
              <ShareMenu onShare={share} onPrint={printTicket} />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent data-screen="OrderScreen" ref={content}>
        {view}
      </IonContent>
      {actions && (
        <IonFooter className="order-footer" data-testid="order-footer">
          <IonToolbar>{actions}</IonToolbar>
        </IonFooter>
      )}
      {busy && <LargeBusyOverlay text={t('orderUpdating')} />}
    </>
  );
}
