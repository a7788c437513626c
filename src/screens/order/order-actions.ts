import { textOf, type TextKey } from '../../i18n/texts';
import { orderScreenEnglish } from '../../i18n/texts/order-screen';
import { mapsSearchUrl } from '../../i18n/order-location';
import type { FcmServices } from '../../helper/fcm';
import type { OrderProvider, DetailedOrder } from '../../providers/order';
import type { ProductProvider, Category, Product, SubCategory } from '../../providers/product';
import type { VendorProvider } from '../../providers/vendor';
import type { AuthProvider } from '../../providers/user';
import type { Toaster } from '../../platform/toast';
import type { UrlLauncher } from '../../platform/launcher';
import type { SharePort } from '../../platform/share';
import type { DeviceInfo } from '../../platform/device';
import type { ScreenCapture } from '../../platform/capture';
import { log } from '../../util/log';
import type { ShareEntry } from '../../widgets/order/ShareMenu';
import {
  acceptNotificationBody,
  attachmentFlags,
  extraTimeNotificationBody,
  firstAttachmentLink,
  loyaltyPoints,
  mapPosition,
  notificationTitle,
  planOtherTotal,
} from '../../widgets/order/order-figures';

/**
 * Every action of the order screen as a plain sequence over the holders
 * and the platform ports, so the screen only wires buttons to them. Each
 * awaited step starts after the previous one has finished; steps "started"
 * run alongside. A change the backend did not confirm stops its sequence
 * with the "not updated" toast, and nothing that depends on it (a notice
 * to the customer, points) follows; a port that throws ends the sequence
 * with a log line.
 */

export interface InfoDialog {
  title: string;
  message: string;
  button: string;
  /** Runs when the button is tapped. */
  onButton?: () => void;
}

export interface OrderActionContext {
  orders: OrderProvider;
  vendor: VendorProvider;
  auth: AuthProvider;
  product: ProductProvider;
  fcm: Pick<FcmServices, 'sendNotification'>;
  toast: Toaster;
  launcher: UrlLauncher;
  share: SharePort;
  device: DeviceInfo;
  capture: ScreenCapture;
  languageCode: string;
  mapsWebHost: string;
  ios: boolean;
  /** Shows a one-button dialog; does not wait for it. */
  showDialog(dialog: InfoDialog): void;
  /** Pushes the home screen on top of the current screens. */
  openHome(): void;
  openProductEditor(state: { product: Product; category: Category; subCategory: SubCategory }): void;
}

const storeId = (c: OrderActionContext) => c.auth.user?.id ?? '';

function toastLong(c: OrderActionContext, key: TextKey): void {
  void c.toast.show(textOf(c.languageCode, key), { duration: 'long' });
}

function notUpdated(c: OrderActionContext): void {
  toastLong(c, 'orderNotUpdated');
}

/** A guest order (customer id 0 or none) belongs to nobody who could hold points. */
export function isGuest(customerID: string | null): boolean {
  const id = (customerID ?? '').trim();
  return id === '' || id === '0';
}

/**
 * Accepts a new order with the chosen preparation time. It goes on only
 * from a fresh read that still finds the order new: one cancelled
 * meanwhile gets the warning, one accepted or rejected meanwhile (another
 * device) gets a toast naming its status, and neither is set back. The
 * customer is told the time only once the time is stored and the status
 * change confirmed. The order lists are read again afterwards.
 */
export async function acceptOrder(c: OrderActionContext, number: string, preparationMinutes: number): Promise<void> {
  if (!(await c.orders.fetchOrderDetails(number))) return notUpdated(c);
  const fresh = c.orders.detailedOrder;
  if (!fresh) return notUpdated(c);
  if (fresh.status === 'cancelled') {
    c.showDialog({
      title: orderScreenEnglish.warningTitle,
      message: orderScreenEnglish.orderCancelled,
      button: orderScreenEnglish.ok,
      onButton: () => c.openHome(),
    });
    return;
  }
  if (fresh.status !== 'processing') {
    void c.toast.show(textOf(c.languageCode, 'orderStatusChanged') + (fresh.status ?? ''), { duration: 'long' });
    c.orders.fetchOrders(storeId(c));
    return;
  }
  const customerID = fresh.customerID ?? '';
  const minutes = String(preparationMinutes);
  const done =
    (await c.orders.changeOrderTime(number, minutes, 'set')) &&
    (await c.orders.changeOrderStatus(number, 'pending', customerID));
  if (done)
    void c.fcm.sendNotification(
      acceptNotificationBody(minutes, c.languageCode),
      notificationTitle(fresh),
      fresh.customerFcmToken ?? '',
    );
  else notUpdated(c);
  // The order has left the new list (or may have, when a write failed half way): the lists show where it is now.
  c.orders.fetchOrders(storeId(c));
  await c.orders.fetchOrderDetails(number);
}

/** Rejects the order; the customer is not told from here. */
export async function rejectOrder(c: OrderActionContext, order: DetailedOrder): Promise<void> {
  const number = order.number ?? '';
  if (!(await c.orders.changeOrderStatus(number, 'failed', order.customerID ?? ''))) notUpdated(c);
  c.orders.fetchOrders(storeId(c));
  void c.orders.fetchOrderDetails(number);
}

/**
 * Adds whole minutes (1 to 240, checked by the dialog) to the preparation
 * time and tells the customer, once the new time is stored.
 */
export async function addExtraTime(c: OrderActionContext, order: DetailedOrder, minutes: string): Promise<void> {
  const number = order.number ?? '';
  const stored = await c.orders.changeOrderTime(number, minutes, 'add');
  if (!stored) {
    notUpdated(c);
    await c.orders.fetchOrderDetails(number);
    return;
  }
  // The order is being prepared already: this only says so again, and the
  // time the customer is told about is stored whatever it answers.
  await c.orders.changeOrderStatus(number, 'pending', order.customerID ?? '');
  c.orders.fetchOrders(storeId(c));
  await c.orders.fetchOrderDetails(number);
  const held = c.orders.detailedOrder ?? order;
  void c.fcm.sendNotification(
    extraTimeNotificationBody(minutes, c.languageCode),
    notificationTitle(held),
    held.customerFcmToken ?? '',
  );
}

export interface OtherTotal {
  enabled: boolean;
  totalText: string;
  feeText: string;
}

/**
 * Completes the order, first writing the vendor's own total and delivery
 * fee when the switch asks for them; a write that is not confirmed stops
 * it there. Only a store that delivers itself sets "completed", and its
 * customer gets points once that is confirmed; otherwise the captain's app
 * completes the order, the store is told so, and the points are credited
 * at once. Either way at most once per order (see `creditPointsOnce`).
 * Resolves true when it went to its end.
 */
export async function completeOrder(c: OrderActionContext, order: DetailedOrder, other: OtherTotal): Promise<boolean> {
  const number = order.number ?? '';
  const customerID = order.customerID ?? '';
  if (other.enabled) {
    const plan = planOtherTotal(other.totalText, other.feeText);
    for (const key of plan.toasts) toastLong(c, key);
    if (!plan.proceed) return false;
    const written =
      (await c.orders.changeOrderTotal(number, plan.total!)) &&
      (plan.fee === null || (await c.orders.changeOrderDeliveryfee(number, plan.fee, c.languageCode)));
    if (!written) {
      notUpdated(c);
      return false;
    }
  } else toastLong(c, 'completingOrder');

  const selfDelivery = c.vendor.vendor?.selfDelivery ?? null;
  if (selfDelivery === 1) {
    if (!(await c.orders.changeOrderStatus(number, 'completed', customerID))) {
      notUpdated(c);
      c.orders.fetchOrders(storeId(c));
      void c.orders.fetchOrderDetails(number);
      return false;
    }
  } else if (selfDelivery === 0 || selfDelivery === null)
    c.showDialog({
      title: textOf(c.languageCode, 'infoTitle'),
      message: textOf(c.languageCode, 'captainCompletes'),
      button: orderScreenEnglish.ok,
    });

  const credited = await creditPointsOnce(c, number);
  if (!credited) notUpdated(c);
  c.orders.fetchOrders(storeId(c));
  void c.orders.fetchOrderDetails(number);
  return credited;
}

/**
 * Credits the customer's loyalty points for the order unless the order
 * records they were credited already: a second tap, a second device or a
 * restart credits nothing. The record is read fresh from the backend, and
 * written back once the points are in. A guest order sends nothing.
 * Resolves false when something could not be read or written.
 */
export async function creditPointsOnce(c: OrderActionContext, number: string): Promise<boolean> {
  if (!(await c.orders.fetchOrderDetails(number))) return false;
  const fresh = c.orders.detailedOrder;
  if (!fresh) return false;
  if (isGuest(fresh.customerID) || fresh.pointsCredited) return true;
  const points = loyaltyPoints(fresh.total, fresh.shippingFees);
  if (!(await c.orders.addPointsToUsers(fresh.customerID ?? '', points))) return false;
  return c.orders.recordPointsCredited(number, points);
}

/**
 * Shares a region of the order as a picture, or, for the items of an
 * attachment order, the customer's first picture or recording itself.
 */
export async function shareOrder(
  c: OrderActionContext,
  order: DetailedOrder,
  entry: ShareEntry,
  region: HTMLElement | null,
): Promise<void> {
  try {
    if (c.ios && (await c.device.deviceName()).toLowerCase().includes('ipad')) {
      void c.toast.show(textOf(c.languageCode, 'ipadRefusesShare'));
      return;
    }
    const number = order.number ?? '';
    const flags = attachmentFlags(order);
    if (entry === 'Items Share' && (flags.hasImageAttachment || flags.hasAudioAttachment)) {
      const link = firstAttachmentLink(order.customerNote);
      const image = flags.hasImageAttachment;
      const data = await c.share.keepDownload(link, image ? 'images/quickOrder.jpg' : 'voice/quickOrder.mp3');
      await c.share.shareFile(
        image
          ? { title: orderScreenEnglish.shareTitle, fileName: `${number}.jpg`, data, mimeType: 'image/jpg' }
          : { title: orderScreenEnglish.voiceShareTitle, fileName: `${number}.mp3`, data, mimeType: 'file/mp3' },
      );
      return;
    }
    if (!region) return;
    const data = await c.capture.capturePng(region);
    await c.share.shareFile({
      title: orderScreenEnglish.shareTitle,
      fileName: `${number}.png`,
      data,
      mimeType: 'image/png',
    });
  } catch (e) {
    log('error: ', e);
  }
}

/** Calls a phone number; a link the device cannot open ends quietly. */
export async function call(c: OrderActionContext, phone: string | null): Promise<void> {
  const url = `tel://${phone ?? ''}`;
  if (await c.launcher.canLaunch(url)) await c.launcher.launch(url);
  else log('error: ', `Could not launch ${url}`);
}

export async function openInGoogleMaps(c: OrderActionContext, order: DetailedOrder): Promise<void> {
  const pos = mapPosition(order);
  const url = pos ? mapsSearchUrl(c.mapsWebHost, pos) : '';
  if (pos && (await c.launcher.canLaunch(url))) await c.launcher.launch(url);
  else log('error: ', 'Could not open the map.');
}

/**
 * Loads what the product editor needs for an ordered product, then opens
 * it. The editor opens only with the sub-category the product is filed
 * under: when the product or its sub-category cannot be found, an earlier
 * lookup's sub-category is not used, and the store is told instead.
 * Returns when the loading is over, whatever its outcome.
 */
export async function openOrderedProduct(c: OrderActionContext, productId: number): Promise<void> {
  const id = storeId(c);
  const p = c.product;
  await p.fetchCategories(c.languageCode, id);
  const categoryId = await p.getCatIDByProductID(productId);
  const product = p.currentProduct;
  if (categoryId === null || !product) return notOpened(c);
  await p.getParentCategoryBySubCatId(c.languageCode, id, categoryId);
  const match = p.subCategoryMatch;
  if (match.length !== 2 || match[1].id !== categoryId) return notOpened(c);
  const [category, subCategory] = match;
  await p.fetchProducts(id, String(subCategory.id));
  await p.fetchProductVariation(String(productId));
  c.openProductEditor({ product, category, subCategory });
}

function notOpened(c: OrderActionContext): void {
  void c.toast.show(textOf(c.languageCode, 'productNotOpened'), { duration: 'long' });
}
