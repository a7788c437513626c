import { settings } from '../config';

/** Endpoint keys of the marketplace backend. */
export type EndpointKey =
  | 'AuthorizationToken'
  | 'BASE_URL'
  | 'LOGIN_URL'
  | 'FETCH_NEW_ORDERS'
  | 'FETCH_ONGOING_ORDERS'
  | 'FETCH_OUTFORDELIVERY_ORDERS'
  | 'FETCH_COMPLETED_ORDERS'
  | 'FETCH_CANCELED_ORDERS'
  | 'CHANGE_ORDER_STATUS'
  | 'ORDER_DETAILS_URL'
  | 'UPDATE_ORDER_DETAILS_URL'
  | 'VENDORS_URL'
  | 'PRODUCTS_URL'
  | 'CREATE_PRODUCTS_URL'
  | 'REGISTER_TOKEN_URL'
  | 'DELETE_TOKEN_URL'
  | 'MEDIA_UPLOAD_URL'
  | 'ADD_POINTS_URL'
  | 'REPORTS_URL'
  | 'FETCH_VENDORS'
  | 'NOTIFY_URL';

export type EndpointTable = Readonly<Record<EndpointKey, string>>;

function build(): EndpointTable {
  // Paths are exactly what the backend serves, odd spellings included.
  return Object.freeze({
    AuthorizationToken: 'unused-placeholder-token',
    BASE_URL: settings().backendBaseUrl,
    LOGIN_URL: '/wp-json/wc/v2/user/validateUser',
    FETCH_NEW_ORDERS: '/wp-json/nuvra/v1/getneworders',
    FETCH_ONGOING_ORDERS: '/wp-json/nuvra/v1/getongoingorders',
    FETCH_OUTFORDELIVERY_ORDERS: '/wp-json/nuvra/v1/getOutOfDeliveryOrders',
    FETCH_COMPLETED_ORDERS: '/wp-json/nuvra/v1/getcompletedorders',
    FETCH_CANCELED_ORDERS: '/wp-json/nuvra/v1/getcanceledorders',
    CHANGE_ORDER_STATUS: '/wp-json/nuvra/v1/setorderstatus',
    ORDER_DETAILS_URL: '/wp-json/wc/v3/orders',
    UPDATE_ORDER_DETAILS_URL: '/wp-json/wc/v3/updateOrders',
    VENDORS_URL: '/wp-json/wc/v2/supermarket',
    PRODUCTS_URL: '/wp-json/wc/v3/products',
    CREATE_PRODUCTS_URL: '/wp-json/nuvra/v1/addProduct',
    REGISTER_TOKEN_URL: '/wp-json/nuvra/v1/registertoken',
    DELETE_TOKEN_URL: '/wp-json/nuvra/v1/deletetoken',
    MEDIA_UPLOAD_URL: '/wp-json/wp/v2/media',
    ADD_POINTS_URL: '/wp-json/wc/v2/loyalty',
    REPORTS_URL: '/wp-json/wc/v2/report/vevndor_report',
    FETCH_VENDORS: '/wp-json/wc/v2/vendors/',
    // The marketplace's relay for notifications to a customer's device: it holds
    // the messaging credentials, so the app carries none.
    NOTIFY_URL: '/wp-json/nuvra/v1/notify',
  });
}

let table: EndpointTable | undefined;

export const RemoteURIs = {
  /** The endpoint table, created on first use and never changed after. */
  get config(): EndpointTable {
    table ??= build();
    return table;
  },
};
