/*
 * Checks the pure functions that turn a held order, or text typed by the store, into what the
 * order screen shows and sends. No provider or backend is involved: most cases are table rows fed
 * straight to one function, and `item()` and `order()` fill in the fields a row does not care
 * about. Some functions build on others, so the customer note cases first compute
 * `attachmentFlags` from the same order and pass both on. Texts are compared whole, including
 * spaces and decimals.
 */
import { describe, expect, it } from 'vitest';
import type { DetailedOrder, LineItem } from '../../providers/order';
import {
  acceptNotificationBody,
  attachmentFlags,
  createdText,
  customerNoteShown,
  extraTimeNotificationBody,
  hasCaptain,
  itemsCardHeights,
  lineSumText,
  loyaltyPoints,
  mapPosition,
  paymentKind,
  planOtherTotal,
  priceRows,
  thumbnailLinks,
  extraMinutesOf,
  shownPreparationMinutes,
} from './order-figures';

/**
 * Overrides come last, so a row can replace any default. Price and quantity are text, as
 * `lineSumText` expects to parse them.
 */
const item = (productName: string, o: Partial<LineItem> = {}): LineItem => ({
  productId: 1,
  variationId: 0,
  productName,
  price: '10.0',
  quantity: '1',
  variations: [],
  images: [],
  ...o,
});

/**
 * The defaults describe an ordinary basket: one real item, an empty note, a readable location and
 * no captain. A test that needs an attachment order must therefore override `lineItems`, as a note
 * with links alone does not make one.
 */
function order(o: Partial<DetailedOrder> = {}): DetailedOrder {
  return {
    number: '1001',
    status: 'processing',
    total: 0,
    shippingFees: 0,
    discount: 0,
    customerID: '90',
    customerNote: '',
    dateCreated: '2024-05-01T13:05:09',
    paymentMethod: 'cod',
    billing: { name: 'Mona', address: 'x', city: 'y', email: null, phone: null },
    lineItems: [item('Tomatoes')],
    store: { id: 57, name: 'Store' },
    walletAmount: 0,
    deliveryTime: '',
    otherTotal: '',
    clientLocation: '30.0388, 31.2069',
    deliveryDuration: '0',
    customerFcmToken: '',
    vendorName: 'Green Basket Market',
    captainName: '',
    captainPhoneNumber: '',
    captainImage: '',
    itemImages: [],
    pointsCredited: '',
    ...o,
  };
}

describe('figures', () => {
  // The items price is total + discount - shipping: 100 + 10 - 15 = 95.00. Only the values are
  // compared, so a missing discount row shows up as three entries instead of four.
  it.each([
    [100, 10, 15, ['95.00', '15.00', '-10.00', '100.00']],
    // No discount, no discount row.
    [120.75, 0, 15, ['105.75', '15.00', '120.75']],
    [0, 0, 0, ['0.00', '0.00', '0.00']],
  ])('total %d, discount %d, shipping %d give the price block %j', (total, discount, shippingFees, values) => {
    expect(priceRows({ total, discount, shippingFees }).map((r) => r.value)).toEqual(values);
  });

  // Cutting to a whole number comes before halving: 100.99 - 0.5 = 100.49, cut to 100, gives 50.0.
  // Halving first would give 50.245. An odd whole part such as 105 still yields a half point.
  it.each([
    [120.75, 15, '52.5'],
    [85, 0, '42.5'],
    [86, 0, '43.0'],
    [100.99, 0.5, '50.0'],
    [15, 15, '0.0'],
  ])('points for total %d and shipping %d are %s', (total, shipping, points) => {
    expect(loyaltyPoints(total, shipping)).toBe(points);
  });

  // 3 times 0.1 is 0.30000000000000004 in floating point, and rounding to two decimals hides that.
  // Any language other than Arabic gets the ' x ' form, as 'fr' shows.
  it.each([
    [{ quantity: '2', price: '12.5' }, 'en', '2 x 12.50 = 25.00'],
    [{ quantity: '3', price: '15.0' }, 'ar', '3 * 15.00 = 45.00'],
    [{ quantity: '1', price: '89.9' }, 'fr', '1 x 89.90 = 89.90'],
    [{ quantity: '3', price: '0.1' }, 'en', '3 x 0.10 = 0.30'],
  ])('item line %j in %s', (line, lang, text) => {
    expect(lineSumText(line, lang)).toBe(text);
  });

  // Open, each item adds 60 and the card another 76: 3 * 60 + 76 = 256. Closed, the card is 100
  // whatever the count, so an open card without items (76) is lower than a closed one.
  it.each([
    [3, true, { list: 180, card: 256 }],
    [3, false, { list: 0, card: 100 }],
    [0, true, { list: 0, card: 76 }],
  ])('%d items, open %s: heights %j', (n, open, heights) => {
    expect(itemsCardHeights(n, open)).toEqual(heights);
  });
});

describe('attachment orders', () => {
  const jpg = 'http://s/a.jpg';
  const png = 'http://s/b.png';
  const mp3 = 'http://s/c.mp3';
  // The basket is judged before the note: with a real item, both attachment flags stay false even
  // if the note holds a link. The placeholder test is case-sensitive and applies only to a single
  // item, which is why 'Empty Bottle' and a pair containing 'empty cart' count as real baskets.
  it.each([
    ['no items, pictures', [], `${jpg}-!-`, [true, true, false]],
    ['the empty placeholder item, a recording', [item('empty cart')], `${mp3}-!-`, [true, false, true]],
    ['a picture and a recording', [], `${png}-!-${mp3}-!-`, [true, true, true]],
    ['a note without links', [], 'same as last week', [true, false, false]],
    ['a real basket with a picture link in its note', [item('Tomatoes')], `${jpg}-!-`, [false, false, false]],
    ['two items, one of them empty', [item('empty cart'), item('Milk')], `${jpg}-!-`, [false, false, false]],
    ['"Empty" with a capital letter', [item('Empty Bottle')], `${jpg}-!-`, [false, false, false]],
    ['a recording as .wav', [], 'http://s/x.wav-!-', [true, false, true]],
    ['a recording as .mp4', [], 'http://s/x.mp4-!-', [true, false, true]],
  ] as [string, LineItem[], string, boolean[]][])('%s', (_name, lineItems, customerNote, want) => {
    const f = attachmentFlags(order({ lineItems, customerNote }));
    expect([f.isAttachmentOrder, f.hasImageAttachment, f.hasAudioAttachment]).toEqual(want);
  });

  // The screen can ask for flags before an order is loaded. Null must not be mistaken for an order
  // without items, which would be an attachment order.
  it('holds no attachment while no order is held', () => {
    expect(attachmentFlags(null)).toEqual({
      isAttachmentOrder: false,
      hasImageAttachment: false,
      hasAudioAttachment: false,
    });
  });

  // The separator follows every link, so one link splits into two parts and two links into three.
  // Fewer than three parts show the first link only, otherwise the first two. The picture filter
  // runs after that choice, so a recording uses up one of the two places.
  it.each([
    ['one link', `${jpg}-!-`, [jpg]],
    ['two links', `${jpg}-!-${png}-!-`, [jpg, png]],
    ['three links', `${jpg}-!-${png}-!-http://s/d.jpg-!-`, [jpg, png]],
    ['a link without its separator', jpg, [jpg]],
    ['a picture, then a recording', `${png}-!-${mp3}-!-`, [png]],
    ['a recording, then a picture', `${mp3}-!-${png}-!-`, [png]],
  ])('thumbnails of %s', (_name, note, links) => {
    expect(thumbnailLinks(note)).toEqual(links);
  });
});

describe('what the sections show', () => {
  // A date without 'T' has no time part and is returned as it is. 'Tnoon' has one, but it cannot
  // be read as a time, so the day stands alone there too.
  it.each([
    ['2024-05-01T13:05:09', 'en-US', '2024-05-01 - 1:05 PM'],
    ['2024-05-01T00:30:00', 'en-GB', '2024-05-01 - 0:30'],
    ['2024-05-01', 'en-US', '2024-05-01'],
    ['2024-05-01Tnoon', 'en-US', '2024-05-01'],
    [null, 'en-US', ''],
  ])('created %s in %s reads %s', (created, locale, text) => {
    expect(createdText(created, locale)).toBe(text);
  });

  // 'ATM' is looked for before 'VISA', which decides 'card-ATM-VISA'. Whatever contains neither,
  // including null, falls through to cash.
  it.each([
    ['ATM', 'atm'],
    ['card-ATM-VISA', 'atm'],
    ['VISA', 'visa'],
    ['wallet', 'cash'],
    ['cod', 'cash'],
    [null, 'cash'],
  ] as const)('payment method %s is shown as %s', (method, kind) => {
    expect(paymentKind(method)).toBe(kind);
  });

  // The note is trimmed before it is compared, so blanks count as empty. The last row has a
  // readable note and is hidden only because the order has no items.
  it.each([
    ['a plain note', 'Ring twice', [item('Milk')], true],
    ['two double quotes', '""', [item('Milk')], false],
    ['an empty note', '', [item('Milk')], false],
    ['a note of blanks', '  ', [item('Milk')], false],
    ['an attachment order', 'same as last week', [], false],
  ] as [string, string, LineItem[], boolean][])(
    'the customer note row for %s',
    (_name, customerNote, lineItems, shown) => {
      const o = order({ customerNote, lineItems });
      expect(customerNoteShown(o, attachmentFlags(o))).toBe(shown);
    },
  );

  // The vendor name must equal 'Lite' exactly to hide the map. An empty location is turned away
  // before parsing, while one without a comma gets as far as `parseClientLocation` and comes back
  // as null.
  it.each([
    ['a location', { clientLocation: '30.0388, 31.2069' }, { lat: 30.0388, lng: 31.2069 }],
    ['no location', { clientLocation: '' }, null],
    ['the "Lite" vendor', { vendorName: 'Lite' }, null],
    ['a vendor whose name only starts so', { vendorName: 'Lite Market' }, { lat: 30.0388, lng: 31.2069 }],
    ['a location without a comma', { clientLocation: '30.0388' }, null],
  ] as [string, Partial<DetailedOrder>, unknown][])('map position for %s', (_name, o, pos) => {
    expect(mapPosition(order(o))).toEqual(pos);
  });

  // Any one of the three fields is enough to show a captain. Null and the empty string both count
  // as missing.
  it.each([
    [{}, false],
    [{ captainName: 'Sami' }, true],
    [{ captainPhoneNumber: '+20' }, true],
    [{ captainImage: 'http://s/c.png' }, true],
    [{ captainName: null, captainPhoneNumber: null, captainImage: null }, false],
  ] as [Partial<DetailedOrder>, boolean][])('captain data %j shows a captain: %s', (o, shown) => {
    expect(hasCaptain(order(o))).toBe(shown);
  });
});

describe('notification bodies', () => {
  it.each([
    [
      'en',
      'Vendor has set order Preparation time 20 minutes',
      'Vendor has increase order Preparation time by 15 minutes',
    ],
    ['ar', ' المتجر قام بأضافة مدة التحضير الي  20 دقيقة ', 'المتجر قام بزيادة المدة 15 دقيقة'],
    // Only "en" reads English here; any other language gets the Arabic text.
    ['fr', ' المتجر قام بأضافة مدة التحضير الي  20 دقيقة ', 'المتجر قام بزيادة المدة 15 دقيقة'],
  ])('in %s', (lang, accepted, extra) => {
    // The leading, doubled and trailing spaces of the Arabic text are part of the expected value,
    // so tidying them in either place breaks this check.
    expect(acceptNotificationBody('20', lang)).toBe(accepted);
    expect(extraTimeNotificationBody('15', lang)).toBe(extra);
  });
});

describe('completing with another total', () => {
  // A missing delivery cost is noted before the total is read, so with nothing typed both messages
  // appear, in that order. A fee that is typed but unreadable stops the plan, while an empty one
  // lets it go on with a null fee.
  it.each([
    ['both typed', '150', '12.5', ['completingOrder'], 150, 12.5],
    ['no delivery cost', '150', '', ['enterDeliveryCost', 'completingOrder'], 150, null],
    ['no total', '', '12.5', ['placeOrderTotal'], null, null],
    ['nothing typed', '', '', ['enterDeliveryCost', 'placeOrderTotal'], null, null],
    ['a total that is no number', '15o', '5', ['placeOrderTotal'], null, null],
    ['a delivery cost that is no number', '150', 'ten', ['enterDeliveryCost'], null, null],
    ['blanks around the figures', ' 99.5 ', ' 7 ', ['completingOrder'], 99.5, 7],
  ] as const)('%s', (_name, totalText, feeText, toasts, total, fee) => {
    const plan = planOtherTotal(totalText, feeText);
    expect(plan.toasts).toEqual(toasts);
    // A stopped plan clears both figures: with no total, the typed fee of 12.5 comes back as null.
    // The total column therefore also tells whether the plan proceeds.
    expect(plan.proceed).toBe(total !== null);
    expect([plan.total, plan.fee]).toEqual([total, fee]);
  });
});

describe('the extra-time input', () => {
  // Digits of both Arabic forms become ASCII first, then only one to three plain digits are
  // accepted, which rules out '1.5', '-5' and '1e2'. The range is 1 to 240 inclusive. The number
  // is written out anew, so '030' becomes '30'.
  it.each([
    ['', null],
    ['0', null],
    ['1', '1'],
    ['1.5', null],
    ['-5', null],
    ['٣٠', '30'],
    ['۴۵', '45'],
    [' 30 ', '30'],
    ['30', '30'],
    ['030', '30'],
    ['240', '240'],
    ['241', null],
    ['1e2', null],
    ['thirty', null],
  ])('"%s" gives %s', (typed, minutes) => {
    expect(extraMinutesOf(typed)).toBe(minutes);
  });
});

describe('the preparation time shown', () => {
  // Status decides first: a 'processing' order shows the choice without looking at the stored
  // time. For the others an empty text converts to 0, and 0 counts as not stored, so both fall
  // back to the choice.
  it.each([
    ['a new order shows the choice', 'processing', '0', 40, 40],
    ['an order being prepared shows its stored time', 'pending', '15', 20, 15],
    ['a completed order shows its stored time', 'completed', '35', 20, 35],
    ['an order without a stored time shows the choice', 'pending', '', 20, 20],
    ['a stored 0 shows the choice', 'pending', '0', 20, 20],
  ])('%s', (_name, status, deliveryDuration, chosen, shown) => {
    expect(shownPreparationMinutes({ status, deliveryDuration }, chosen)).toBe(shown);
  });
});
