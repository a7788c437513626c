/*
 * Runs the store profile holder against a sandbox backend over HTTP, checking what it reads, what
 * it keeps after a failure and how a settings save ends. A typical test changes a stored store or
 * queues a fault, calls the holder, then looks at its record, its flags and the values its
 * listeners saw. Saving does not refresh the holder's record, so the tests that check saved values
 * load the store again.
 */
import { describe, expect, it } from 'vitest';
import { holderTestEnv } from './holder-test-env';
import { VendorProvider } from './vendor';

const env = holderTestEnv();

/**
 * `seen` takes the loading flag at each notification, so one complete load adds true, then false.
 */
function holder() {
  const v = new VendorProvider({ backend: env.backend });
  const seen: boolean[] = [];
  v.addListener(() => seen.push(v.loadingVendor));
  return { v, seen };
}

/** Sets one key of a stored store object to a raw JSON value (absent `value`: removes it). */
async function setRaw(storeId: number, key: string, value?: unknown) {
  // Null and absent are different cases here: null is sent as a value to store, while undefined
  // leaves `value` out of the body, which removes the key.
  const body = value === undefined ? { store_id: storeId, key } : { store_id: storeId, key, value };
  const res = await fetch(`${env.url}/__sandbox/stores/raw`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

describe('fetchVendor', () => {
  // Store 61 has no delivery hours and no duration. The hours stay null, but the duration becomes
  // the text "null", as that field is never null in the record.
  it.each([
    [
      '57',
      {
        marketID: 57,
        deliveryDuration: '45',
        deliveryStartTime: '9:00 AM',
        deliveryEndTime: '11:30 PM',
        selfDelivery: 1,
      },
    ],
    [
      '58',
      {
        marketID: 58,
        deliveryDuration: '60',
        deliveryStartTime: '12:30 PM',
        deliveryEndTime: '12:15 AM',
        selfDelivery: 0,
      },
    ],
    ['61', { marketID: 61, deliveryDuration: 'null', deliveryStartTime: null, deliveryEndTime: null, selfDelivery: 0 }],
  ])('builds store %s from its object', async (id, expected) => {
    const { v, seen } = holder();
    await v.fetchVendor(id);
    expect(v.vendor).toMatchObject({
      ...expected,
      enableSelling: 'yes',
      isOpen: true,
      isBusy: false,
      acceptChats: true,
    });
    expect(seen).toEqual([true, false]);
    expect(env.lines).toContain(`fetchVendor ${id} ${env.url}/wp-json/wc/v2/vendors/${id}`);
  });

  it.each([
    ['a number', 45, '45'],
    ['a text', '30 - 45', '30 - 45'],
    ['a decimal', 12.5, '12.5'],
    ['null', null, 'null'],
    ['missing', undefined, 'null'],
  ])('turns a delivery duration given as %s into text', async (_n, value, text) => {
    await setRaw(57, 'deliveryDurationMinutes', value);
    const { v } = holder();
    await v.fetchVendor('57');
    expect(v.vendor?.deliveryDuration).toBe(text);
  });

  // Only character references are decoded; tags such as `<b>` stay in the name as plain
  // characters.
  it.each([
    ['Fish &amp; Chips', 'Fish & Chips'],
    ['Ali&#8217;s &#8211; Market', 'Ali\u2019s \u2013 Market'],
    ['<b>Plain</b>', '<b>Plain</b>'],
  ])('shows the store name %s decoded, as text', async (raw, shown) => {
    await setRaw(57, 'marketName', raw);
    const { v } = holder();
    await v.fetchVendor('57');
    expect(v.vendor?.marketName).toBe(shown);
  });

  it('reads a store switched off by the marketplace', async () => {
    await fetch(`${env.url}/__sandbox/stores/enable-selling`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ store_id: '57', enable_selling: 'no' }),
    });
    const { v } = holder();
    await v.fetchVendor('57');
    expect(v.vendor?.enableSelling).toBe('no');
  });

  // Some of these keys, such as `email` and `priority`, never reach the record, yet a wrong type
  // still rejects the whole store. `vendorFromJson` throws before `vendor` is assigned, so no
  // half-read record can appear.
  it.each([
    ['email', 5],
    ['phones', '0100'],
    ['quick_order_feature', 'yes'],
    ['numberOfProducts', 1.5],
    ['priority', '1'],
    ['deliveryAreas', {}],
    ['marketCoords', null],
    ['marketAddress', 'Giza'],
    ['marketID', '57'],
    ['isOpen', 'true'],
    ['marketMinOrder', 100],
    ['deliveryStartTime', 930],
    ['vendor_delivery', true],
  ])('keeps the previous record when "%s" has another JSON type', async (key, value) => {
    const { v, seen } = holder();
    await v.fetchVendor('57');
    const before = v.vendor;
    await setRaw(57, key, value);
    await v.fetchVendor('57');
    // `toBe` asks for the same object, so even an equal rebuilt record would fail.
    expect(v.vendor).toBe(before);
    expect(v.loadingVendor).toBe(false);
    expect(seen).toEqual([true, false, true, false]);
  });

  // Text and list keys may be null or missing; the opening and closing times are not read at all,
  // so an object or a number there does no harm.
  it.each([
    ['email', null],
    ['phones', undefined],
    ['openingTime', { from: 8 }],
    ['closingTime', 2359],
  ])('accepts "%s" missing, null or of any type where any is allowed', async (key, value) => {
    await setRaw(57, key, value);
    const { v } = holder();
    await v.fetchVendor('57');
    expect(v.vendor?.marketID).toBe(57);
  });

  // A "Status" other than 1 throws nothing: the load ends normally and skips the assignment.
  it('keeps the previous record on a "Status" 0 answer', async () => {
    const { v, seen } = holder();
    await v.fetchVendor('57');
    const before = v.vendor;
    await v.fetchVendor('999');
    expect(v.vendor).toBe(before);
    expect(seen).toEqual([true, false, true, false]);
  });

  it.each(['drop', 'non-json'] as const)(
    'keeps the previous record and logs when the request fails by %s',
    async (kind) => {
      const { v } = holder();
      await v.fetchVendor('57');
      const before = v.vendor;
      // Added after the first load, so that one succeeds and leaves a record to keep; `times: 1`
      // spends the fault on the second.
      env.sandbox.faults.add({ path: '/wp-json/wc/v2/vendors/*', kind, times: 1 });
      await v.fetchVendor('57');
      expect(v.vendor).toBe(before);
      expect(v.loadingVendor).toBe(false);
      expect(env.lines.some((l) => l.startsWith('failed to fetch order +'))).toBe(true);
      // `fetchVendor` logs a request failure with the first prefix only; the "error: " line comes
      // from the backend module.
      expect(env.lines.some((l) => l.startsWith('error: '))).toBe(true);
    },
  );
});

describe('editVendorSettings', () => {
  it('saves the changed settings on the store', async () => {
    const { v } = holder();
    const flags: [boolean, boolean][] = [];
    // Both flags are taken together: the confirmation is set before the `finally` block notifies,
    // so listeners never see the save finished but not yet confirmed.
    v.addListener(() => flags.push([v.editingVendor, v.vendorSettingsChanged]));
    const outcome = await v.editVendorSettings(57, {
      open_close: 'false',
      busy: 'true',
      accept_chats: 'false',
      send_notification: 'false',
      delivery_duration: '50',
      delivery_fees: '12.5',
      min_order: '80',
      delivery_start_time: '10:15 AM',
      delivery_end_time: '12:00 AM',
    });
    expect(outcome).toEqual({ kind: 'confirmed' });
    expect(flags).toEqual([
      [true, false],
      [false, true],
    ]);
    // The save checks the answered store without keeping it, so `vendor` is still null here and
    // only this load shows what was stored. The form's texts come back typed: "false" for
    // `open_close` is read as `isOpen: false`.
    await v.fetchVendor('57');
    expect(v.vendor).toMatchObject({
      isOpen: false,
      isBusy: true,
      acceptChats: false,
      sendNotification: false,
      deliveryDuration: '50',
      deliveryFees: '12.5',
      minOrder: '80',
      deliveryStartTime: '10:15 AM',
      deliveryEndTime: '12:00 AM',
    });
  });

  it('sends only the given fields: the rest of the store stays', async () => {
    const { v } = holder();
    await v.editVendorSettings(61, { open_close: 'false' });
    await v.fetchVendor('61');
    expect(v.vendor).toMatchObject({ isOpen: false, isBusy: false, deliveryFees: '5', deliveryStartTime: null });
  });

  // An answer object with a "Status" other than 1 counts as refused, with a null message unless
  // "Msg" is a non-blank text. A JSON null has no "Status" to read, so it counts as failed, like a
  // dropped request.
  it.each([
    ['a refused value', 57, { delivery_start_time: '25:00' }, undefined, { kind: 'refused', message: 'delivery_start_time must look like "9:30 PM"' }],
    ['an unknown store', 999, { busy: 'true' }, undefined, { kind: 'refused', message: 'Store not found' }],
    ['a dropped request', 57, { busy: 'true' }, 'drop' as const, { kind: 'failed' }],
    ['an HTTP 500 error object', 57, { busy: 'true' }, 'http500' as const, { kind: 'failed' }],
    ['a JSON null', 57, { busy: 'true' }, 'null' as const, { kind: 'failed' }],
    ['an answer of wrong types', 57, { busy: 'true' }, 'wrong-types' as const, { kind: 'refused', message: null }],
  ])('lowers the flag without confirming on %s, and says so', async (_n, id, changes, fault, outcome) => {
    if (fault) env.sandbox.faults.add({ path: '/wp-json/wc/v2/supermarket', kind: fault, times: 1 });
    const { v } = holder();
    expect(await v.editVendorSettings(id, changes)).toEqual(outcome);
    // The flag must fall on every path, or the holder would go on reporting a save in progress.
    expect(v.editingVendor).toBe(false);
    expect(v.vendorSettingsChanged).toBe(false);
  });
});
