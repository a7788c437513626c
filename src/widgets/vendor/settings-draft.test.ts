/*
 * Runs the settings draft against a real provider and the sandbox backend, and checks three places
 * after each save: what was sent, what the sandbox store holds, and what the record shows. The
 * cases cover confirmed, refused, failed and invalid saves, and the move to a newly loaded record.
 * `draftOf` prepares each case and logs the outgoing changes.
 */
import { describe, expect, it } from 'vitest';
import { findStore } from '../../../sandbox/modules/stores';
import { holderTestEnv } from '../../providers/holder-test-env';
import { VendorProvider } from '../../providers/vendor';
import { SettingsDraft, type NumberField } from './settings-draft';

const env = holderTestEnv();

/**
 * Loads the store before building the draft, because the draft copies the record's values at
 * construction as its picture of the backend.
 */
async function draftOf(storeId = 57) {
  const provider = new VendorProvider({ backend: env.backend });
  await provider.fetchVendor(String(storeId));
  const vendor = provider.vendor!;
  const draft = new SettingsDraft(vendor, provider);
  const sent: Record<string, string>[] = [];
  // Bound before the method is replaced, so the wrapper can still reach the real one and keep its
  // `this`.
  const edit = provider.editVendorSettings.bind(provider);
  provider.editVendorSettings = (id, changes) => {
    // Logged before the request goes out, so refused saves appear in `sent` too.
    sent.push({ ...changes });
    return edit(id, changes);
  };
  return { provider, vendor, draft, sent };
}

/** The three fields' texts as the seeded store 57 shows them, with some typed over. */
const typed = (over: Partial<Record<NumberField, string>> = {}): Record<NumberField, string> => ({
  deliveryDuration: '45',
  deliveryFees: '10',
  minOrder: '100',
  ...over,
});

/** The marketplace refuses saves of a field with its message (null lifts it). */
async function refuse(field: string, msg: string | null) {
  // With the limit at 50, a fee of 60 is refused and one of 40 passes.
  const res = await env.sandbox.app.request('/__sandbox/stores/refuse-settings', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ store_id: 57, field, msg, above: 50 }),
  });
  // A failed setup stops the test here and not in a later, misleading assertion.
  expect(res.status).toBe(200);
}

describe('SettingsDraft.submit', () => {
  it.each([
    [
      'a fee typed without the action key',
      () => undefined,
      typed({ deliveryFees: '25' }),
      { delivery_fees: '25' },
      { marketDeliveryFees: '25' },
    ],
    [
      'Arabic digits in every field',
      () => undefined,
      typed({ deliveryDuration: '٣٠', deliveryFees: '٧٫٥', minOrder: ' ٢٠٠ ' }),
      { delivery_duration: '30', delivery_fees: '7.5', min_order: '200' },
      { deliveryDurationMinutes: 30, marketDeliveryFees: '7.5', marketMinOrder: '200' },
    ],
    [
      'a switch only',
      (d: SettingsDraft) => d.setSwitch('isOpen', false),
      typed(),
      { open_close: 'false' },
      { isOpen: false },
    ],
    [
      'the hours only',
      (d: SettingsDraft) => d.setHour('deliveryStartTime', '10:15 AM') && d.setHour('deliveryEndTime', '11:00 PM'),
      typed(),
      { delivery_start_time: '10:15 AM', delivery_end_time: '11:00 PM' },
      { deliveryStartTime: '10:15 AM', deliveryEndTime: '11:00 PM' },
    ],
  ])('sends %s and clears its changes once confirmed', async (_n, prepare, texts, sent, stored) => {
    const o = await draftOf();
    // The hours case chains two `setHour` calls with `&&`; the second runs only because the first
    // reports a change.
    prepare(o.draft);
    expect(await o.draft.submit(o.provider, texts)).toEqual({ kind: 'confirmed' });
    expect(o.sent).toEqual([sent]);
    // Reads the sandbox's own data, where some fields have other names than in the record, such as
    // `marketDeliveryFees`.
    expect(findStore(env.sandbox.ctx.db, 57)).toMatchObject(stored);
    expect(o.draft.changes).toEqual({});
    // Nothing is left to send: the record and the backend agree.
    expect(await o.draft.submit(o.provider, texts)).toEqual({ kind: 'nothing' });
    expect(o.sent).toHaveLength(1);
  });

  it('sends nothing when nothing differs, and a switch moved back is no change', async () => {
    const o = await draftOf();
    o.draft.setSwitch('isBusy', true);
    o.draft.setSwitch('isBusy', false);
    // "١٠" becomes "10" before the comparison and so equals the stored fee, while switching back
    // removed the tracked change.
    expect(await o.draft.submit(o.provider, typed({ deliveryFees: '١٠' }))).toEqual({ kind: 'nothing' });
    expect(o.sent).toEqual([]);
  });

  it('refuses bad texts under their fields without sending', async () => {
    const o = await draftOf();
    o.draft.setSwitch('isOpen', false);
    // All three fields are checked before returning, so their errors arrive together. The valid
    // switch change is held back with them.
    const result = await o.draft.submit(o.provider, typed({ deliveryDuration: '12.5', deliveryFees: '', minOrder: '-5' }));
    expect(result).toEqual({
      kind: 'invalid',
      errors: { deliveryDuration: 'invalid', deliveryFees: 'empty', minOrder: 'invalid' },
    });
    expect(o.sent).toEqual([]);
  });

  it('does not block on a duration the store never set, nor send it', async () => {
    const o = await draftOf(61);
    // An empty text normally gives the error "empty", but here it equals the stored text and is
    // skipped as unchanged before any error is noted.
    expect(o.draft.storedText('deliveryDuration')).toBe('');
    o.draft.setSwitch('isBusy', true);
    expect(await o.draft.submit(o.provider, { deliveryDuration: '', deliveryFees: '5', minOrder: '50' })).toEqual({
      kind: 'confirmed',
    });
    expect(o.sent).toEqual([{ busy: 'true' }]);
  });

  it('after a refusal shows the stored values again, does not send the refused change twice, and a fixed save succeeds', async () => {
    const o = await draftOf();
    await refuse('delivery_fees', 'Delivery fees above 50 need the marketplace');
    o.draft.setSwitch('isOpen', false);
    expect(await o.draft.submit(o.provider, typed({ deliveryFees: '60' }))).toEqual({
      kind: 'refused',
      message: 'Delivery fees above 50 need the marketplace',
    });
    // Both values had already been written into the record when the request went out, so this
    // shows that they were put back.
    expect(o.vendor).toMatchObject({ isOpen: true, deliveryFees: '10' });
    // Cleared after a refusal too; otherwise the next save would send `open_close` again.
    expect(o.draft.changes).toEqual({});
    expect(findStore(env.sandbox.ctx.db, 57)).toMatchObject({ isOpen: true, marketDeliveryFees: '10' });

    // The refused switch is not sent again; a fee within the limit is taken.
    o.draft.setSwitch('isBusy', true);
    expect(await o.draft.submit(o.provider, typed({ deliveryFees: '40' }))).toEqual({ kind: 'confirmed' });
    expect(o.sent).toEqual([
      { open_close: 'false', delivery_fees: '60' },
      { busy: 'true', delivery_fees: '40' },
    ]);
    expect(findStore(env.sandbox.ctx.db, 57)).toMatchObject({ isOpen: true, isBusy: true, marketDeliveryFees: '40' });
  });

  it.each([
    ['a dropped request', 'drop' as const],
    ['an HTTP 500', 'http500' as const],
  ])('after %s reports a failure and puts the record back', async (_n, kind) => {
    const o = await draftOf();
    // Hits one request only, and is added after `draftOf` has loaded the store so that the save
    // meets it.
    env.sandbox.faults.add({ path: '/wp-json/wc/v2/supermarket', kind, times: 1 });
    o.draft.setHour('deliveryStartTime', '10:15 AM');
    expect(await o.draft.submit(o.provider, typed({ minOrder: '80' }))).toEqual({ kind: 'failed' });
    // The two edits enter the record at different times, the hour at once and the minimum order
    // during submit, yet both must be undone.
    expect(o.vendor).toMatchObject({ deliveryStartTime: '9:00 AM', minOrder: '100' });
    // The form shows its busy overlay while this is true, so a failure must reset it.
    expect(o.provider.editingVendor).toBe(false);
  });

  it('carries unsaved switches over onto a newly loaded record', async () => {
    const o = await draftOf();
    o.draft.setSwitch('acceptChats', false);
    await o.provider.fetchVendor('57');
    const next = o.provider.vendor!;
    // `rebase` returns early when given the object it already has, so the test would prove nothing
    // if the second fetch reused it.
    expect(next).not.toBe(o.vendor);
    o.draft.rebase(next);
    expect(next.acceptChats).toBe(false);
    // The carried switch is compared with the new record's values and still differs, so it stays
    // waiting to be sent.
    expect(o.draft.changes).toEqual({ accept_chats: 'false' });
  });
});
