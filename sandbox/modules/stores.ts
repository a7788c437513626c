/*
 * Serves the store app's sign-in, token, store and settings routes from SQLite tables, next to
 * control routes that change the same tables to stage situations. Stores and user documents are
 * each one JSON text per row: a handler reads the whole object, changes a copy and writes it back
 * whole. Refusals planted by the control routes are looked up by the sign-in and settings routes
 * before they report success. The schema has to exist before seeding, and seeding reads accounts,
 * so those must already be there for the user documents and first device tokens to be made. The
 * console tables are built from the current rows at each call.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { verifyPassword } from '../passwords';
import { esc } from '../console';
import type { Db, SandboxContext, SandboxModule } from '../module';
import { marketError, parseId, readBody, wpError } from '../http';
import { findAccount, findAccountByEmail, type AccountRow } from './accounts';

/**
 * The marketplace's stores and what the store app signs in with: the
 * validateUser sign-in, the per-user device tokens, the store records and
 * their settings save. Beside the backend it plays two Firebase parts the
 * sign-in needs: the Firestore collection "users" (a small REST stand-in)
 * and the hand-out of push tokens to sandbox devices.
 */

type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
/**
 * Loose on purpose of use: the raw control route can put any JSON value under a key or remove it,
 * so readers must not count on a key's type or presence.
 */
type StoreObject = { [key: string]: JsonValue };

/**
 * The part of a store that differs between seeds; storeObject adds the values they share.
 */
interface StoreSeed {
  id: number;
  name: string;
  locale: string;
  email: string;
  phone: string;
  cat: string;
  /**
   * Null turns into two keys holding null, unlike duration, whose null leaves the key out.
   */
  hours: { start: string; end: string } | null;
  duration: number | null;
  /**
   * Amounts are texts, here and after a settings save, so a saved store has the same types as a
   * seeded one.
   */
  fees: string;
  minOrder: string;
  selfDelivery: number;
  address: { street_1: string; street_2: string; city: string; country: string };
  coords: { lat: string; long: string };
  areas: { id: number; name: string }[];
}

/**
 * The ids double as the user ids of the store accounts. The seed step names 57, 58 and 61 itself,
 * so a store added here gets a record but no user document or device token until that list grows
 * too.
 */
const STORE_SEEDS: StoreSeed[] = [
  {
    id: 57,
    name: 'السلة الخضراء - Green Basket Market',
    locale: '',
    email: 'seller@demo.test',
    phone: '+201001234567',
    cat: 'Supermarket',
    hours: { start: '9:00 AM', end: '11:30 PM' },
    duration: 45,
    fees: '10',
    minOrder: '100',
    selfDelivery: 1,
    address: { street_1: '12 شارع التحرير', street_2: 'Dokki', city: 'Giza', country: 'EG' },
    coords: { lat: '30.0385', long: '31.2123' },
    areas: [
      { id: 3, name: 'الدقي - Dokki' },
      { id: 4, name: 'المهندسين - Mohandessin' },
    ],
  },
  {
    id: 58,
    name: 'مكتب السلة الخضراء - Green Basket Desk',
    locale: 'ar',
    email: 'operator@demo.test',
    phone: '+201001234568',
    cat: 'Supermarket',
    hours: { start: '12:30 PM', end: '12:15 AM' },
    duration: 60,
    fees: '15',
    minOrder: '150',
    selfDelivery: 0,
    address: { street_1: '5 شارع مصدق', street_2: '', city: 'Giza', country: 'EG' },
    coords: { lat: '30.0402', long: '31.2050' },
    areas: [{ id: 3, name: 'الدقي - Dokki' }],
  },
  {
    id: 61,
    name: 'مخبز الزاوية - Corner Bakery',
    locale: 'en',
    email: 'seller2@demo.test',
    phone: '+201009876543',
    cat: 'Bakery',
    hours: null,
    duration: null,
    fees: '5',
    minOrder: '50',
    selfDelivery: 0,
    address: { street_1: '40 Road 9', street_2: 'Maadi', city: 'Cairo', country: 'EG' },
    coords: { lat: '29.9602', long: '31.2569' },
    areas: [],
  },
];

/**
 * Widens a seed to the full record the app receives. Fees and minimum order stay texts, while
 * duration and vendor_delivery are numbers.
 */
function storeObject(s: StoreSeed): StoreObject {
  const o: StoreObject = {
    marketID: s.id,
    marketName: s.name,
    locale: s.locale,
    email: s.email,
    phones: [s.phone],
    marketLogo: '',
    marketCat: s.cat,
    marketCoords: s.coords,
    marketAddress: s.address,
    quick_order_feature: false,
    can_receive_calls: true,
    accept_coupons: true,
    accept_chats: true,
    sendNotification: true,
    isOpen: true,
    isBusy: false,
    isFeatured: s.id === 57,
    hasOnsaleProducts: true,
    hasFeaturedProducts: false,
    numberOfProducts: 0,
    marketRating: '4.5',
    reviewCount: 12,
    closedMessage: 'المتجر مغلق الآن - The store is closed now',
    marketNote: '',
    priority: 1,
    deliveryAreas: s.areas,
    openingTime: '8:00 AM',
    closingTime: '11:59 PM',
    marketMinOrder: s.minOrder,
    marketDeliveryFees: s.fees,
    deliveryStartTime: s.hours?.start ?? null,
    deliveryEndTime: s.hours?.end ?? null,
    enable_selling: 'yes',
    vendor_delivery: s.selfDelivery,
  };
  // A store that never set its delivery duration has no such key at all.
  if (s.duration !== null) o.deliveryDurationMinutes = s.duration;
  return o;
}

// ---- data access -------------------------------------------------------

export function findStore(db: Db, id: number): StoreObject | undefined {
  // The JSON is parsed anew on each call, so changing the result does not touch the stored record
  // until saveStore is called.
  const row = db.prepare('SELECT data FROM stores WHERE id = ?').get(id) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as StoreObject) : undefined;
}

/**
 * Replaces the whole object and creates nothing: an id without a row is silently left alone, so
 * callers look the store up first.
 */
function saveStore(db: Db, id: number, store: StoreObject): void {
  db.prepare('UPDATE stores SET data = ? WHERE id = ?').run(JSON.stringify(store), id);
}

/** The device tokens registered for a user, oldest first (the push channel sends to each). */
export function tokensOfUser(db: Db, userId: number): string[] {
  // Row ids grow with each insert, which makes their order the order of registration. Registering
  // a known token again inserts no row, so it keeps its place.
  const rows = db.prepare('SELECT token FROM device_tokens WHERE user_id = ? ORDER BY id').all(userId) as {
    token: string;
  }[];
  return rows.map((r) => r.token);
}

type UserDoc = Record<string, JsonValue>;

/**
 * Document ids are texts; callers holding a numeric user id convert it with String first.
 */
function readUserDoc(db: Db, id: string): UserDoc | undefined {
  const row = db.prepare('SELECT data FROM firestore_users WHERE id = ?').get(id) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as UserDoc) : undefined;
}

/**
 * Creates the document or overwrites it entirely. Merging is up to the caller, who must pass the
 * old fields along or lose them.
 */
function writeUserDoc(db: Db, id: string, doc: UserDoc): void {
  db.prepare(
    'INSERT INTO firestore_users (id, data) VALUES (?, ?) ON CONFLICT(id) DO UPDATE SET data = excluded.data',
  ).run(id, JSON.stringify(doc));
}

/**
 * The ids sort as texts, so "100" would come before "57".
 */
function allUserDocs(db: Db): { id: string; data: UserDoc }[] {
  const rows = db.prepare('SELECT id, data FROM firestore_users ORDER BY id').all() as { id: string; data: string }[];
  return rows.map((r) => ({ id: r.id, data: JSON.parse(r.data) as UserDoc }));
}

/**
 * Differs at each call, so a caller that needs a stable token must store it. The 16 bytes give 22
 * characters and the 100 bytes give 134, which with ":APA91b" makes 163.
 */
function newPushToken(): string {
  // The look of a Cloud Messaging registration token: an instance id, ":" and a long opaque part.
  return `${randomBytes(16).toString('base64url')}:APA91b${randomBytes(100).toString('base64url')}`;
}

// ---- request helpers ---------------------------------------------------

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  // Malformed JSON and JSON that is not an object both end as null, so a route needs one check for
  // either.
  try {
    const v: unknown = await c.req.json();
    // typeof says "object" for null and arrays too, hence the two extra tests.
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const DEVICE_ID = /^[A-Za-z0-9_-]{8,64}$/;
/**
 * Limits which keys a query may filter on and the raw route may set: at most 64 characters, with
 * no leading digit, dot or dash.
 */
const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;
/**
 * Takes "9:30 PM" and "12:05 AM"; turns away "09:30 PM", "0:15 AM", "13:00 PM" and lower-case
 * "pm".
 */
const TIME_12H = /^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/;
/**
 * Takes "12" and "12.5"; turns away "-1", ".5", "1e3" and the empty text, so Number on a match
 * gives no NaN and no negative.
 */
const NUMBER_TEXT = /^\d+(\.\d+)?$/;

/**
 * Reshapes an account row for the app: the numeric id becomes a text and the 0/1 working flag a
 * boolean. The password hash is left out because the fields are picked one by one.
 */
function loginUser(a: AccountRow) {
  return {
    id: String(a.id),
    email: a.email,
    role: a.role,
    locale: a.locale,
    display_name: a.display_name,
    image: a.image,
    isWorking: a.is_working === 1,
    startWorking: '',
    endWorking: '',
    vehicleType: a.vehicle_type,
  };
}

/** How each settings form field lands in the store object. */
const SETTINGS: Record<string, { key: string; kind: 'bool' | 'number' | 'money' | 'time' }> = {
  open_close: { key: 'isOpen', kind: 'bool' },
  busy: { key: 'isBusy', kind: 'bool' },
  accept_chats: { key: 'accept_chats', kind: 'bool' },
  send_notification: { key: 'sendNotification', kind: 'bool' },
  delivery_duration: { key: 'deliveryDurationMinutes', kind: 'number' },
  delivery_fees: { key: 'marketDeliveryFees', kind: 'money' },
  min_order: { key: 'marketMinOrder', kind: 'money' },
  delivery_start_time: { key: 'deliveryStartTime', kind: 'time' },
  delivery_end_time: { key: 'deliveryEndTime', kind: 'time' },
};

/** The store with the settings applied, or the text of the first refused field. */
function applySettings(store: StoreObject, fields: Record<string, string>): StoreObject | string {
  // Works on a copy, so a refusal halfway leaves the caller's store as it was. With busy "true"
  // followed by min_order "abc", the text is returned and the changed isBusy is thrown away with
  // the copy.
  const next = { ...store };
  for (const [field, raw] of Object.entries(fields)) {
    const rule = SETTINGS[field];
    if (!rule) continue; // WordPress ignores parameters it does not know
    const v = raw.trim();
    switch (rule.kind) {
      // Form values are texts, and "false" is a truthy one, so the two words are compared
      // literally.
      case 'bool':
        if (v !== 'true' && v !== 'false') return `${field} must be "true" or "false"`;
        next[rule.key] = v === 'true';
        break;
      // Stored as a number: "45" becomes 45, the type the seeds use for the duration.
      case 'number':
        if (!NUMBER_TEXT.test(v)) return `${field} must be a number`;
        next[rule.key] = Number(v);
        break;
      // Checked like a number but stored as the trimmed text, so "12.50" keeps its last zero.
      case 'money':
        if (!NUMBER_TEXT.test(v)) return `${field} must be a number`;
        next[rule.key] = v;
        break;
      // Each time is checked by itself and start is not compared with end, so hours running past
      // midnight, such as 12:30 PM to 12:15 AM, are accepted.
      case 'time':
        if (!TIME_12H.test(v)) return `${field} must look like "9:30 PM"`;
        next[rule.key] = v;
        break;
    }
  }
  return next;
}

/** The marketplace's own refusal of a settings field the save carries, if it has one. */
function settingsRefusal(db: Db, storeId: number, fields: Record<string, string>): string | null {
  const rows = db.prepare('SELECT field, msg, above FROM settings_refusals WHERE store_id = ?').all(storeId) as {
    field: string;
    msg: string;
    above: number | null;
  }[];
  // A field the save does not carry is not refused. With above at 100, "100" passes and "100.5" is
  // refused. The comparison is negated so that a text that is no number, which turns into NaN,
  // counts as refused; writing it as a plain "greater than" would let it through.
  const refused = (r: (typeof rows)[number]) => {
    const v = fields[r.field];
    return v !== undefined && (r.above === null || !(Number(v.trim()) <= r.above));
  };
  // An empty message is kept as "" and differs from null, so the caller must compare with null and
  // not test for truthiness.
  return rows.find(refused)?.msg ?? null;
}

// ---- routes --------------------------------------------------------------

function backendRoutes(app: Hono, { db }: SandboxContext): void {
  app.post('/wp-json/wc/v2/user/validateUser', async (c) => {
    const body = await readBody(c);
    if (!body.ok) return marketError(c, `Invalid body: ${body.problem}`);
    const { email, password } = body.fields;
    // Missing fields get this answer; empty texts go on and fail below as a wrong e-mail or
    // password.
    if (typeof email !== 'string' || typeof password !== 'string') return marketError(c, 'email and password are required');
    // Read here but used only after the password check, so a wrong password gets the usual answer
    // even when a refusal is set for the address.
    const refusal = db.prepare('SELECT msg FROM login_refusals WHERE email = ?').get(email) as
      { msg: string } | undefined;
    const account = email ? findAccountByEmail(db, email) : undefined;
    // One answer for an unknown e-mail and a wrong password, so the form
    // does not tell which addresses have accounts.
    if (!account || !verifyPassword(password, account.password_hash))
      return c.json({ Status: 0, Msg: 'Wrong email or password', Data: null });
    // Tests for the row and not its text, so a refusal with an empty message still refuses.
    if (refusal) return c.json({ Status: 0, Msg: refusal.msg, Data: null });
    // Every account is validated whatever its role; the store app itself
    // refuses the roles it does not serve.
    return c.json({ Status: 1, Msg: 'Login successful', Data: { user: loginUser(account) } });
  });

  // Registers a POST route with the checks both token routes share; apply makes the one change
  // that differs and returns the fields to add to the answer. By the time it runs, the user exists
  // and the token is trimmed, not empty and at most 4096 characters long.
  const tokenRoute = (path: string, apply: (userId: number, token: string) => Record<string, unknown>) =>
    app.post(path, async (c) => {
      const body = await readBody(c);
      if (!body.ok) return wpError(c, 'rest_invalid_param', `Invalid parameter(s): ${body.problem}`, 400);
      const f = body.fields;
      const userId = parseId(f.user_id);
      // A token that is missing or not a text becomes "", so the length check below covers those
      // cases as well.
      const token = typeof f.token === 'string' ? f.token.trim() : '';
      if (userId === null) return wpError(c, 'rest_invalid_param', 'Invalid parameter(s): user_id', 400);
      if (token === '' || token.length > 4096)
        return wpError(c, 'rest_invalid_param', 'Invalid parameter(s): token', 400);
      // Comes after the format checks, so a malformed request is 400 even for an unknown user.
      if (!findAccount(db, userId)) return wpError(c, 'nuvra_unknown_user', 'No user with this id.', 404);
      // The spread runs apply before the tokens are counted, so the count already includes the
      // change. Moving tokens ahead of the spread would report the old number.
      return c.json({ user_id: userId, ...apply(userId, token), tokens: tokensOfUser(db, userId).length });
    });

  // The unique pair of user and token makes a repeat insert a no-op with 0 changes, which tells
  // the two status texts apart. The first registration time stays, and two users may hold the same
  // token.
  tokenRoute('/wp-json/nuvra/v1/registertoken', (userId, token) => {
    const r = db
      .prepare('INSERT OR IGNORE INTO device_tokens (user_id, token, registered_at) VALUES (?, ?, ?)')
      .run(userId, token, new Date().toISOString());
    return { status: r.changes ? 'registered' : 'already registered' };
  });

  tokenRoute('/wp-json/nuvra/v1/deletetoken', (userId, token) => {
    // Matches user and token together, so the user's other devices and other users with the same
    // token keep theirs. Deleting an unknown token is answered as "not found", not as an error.
    const r = db.prepare('DELETE FROM device_tokens WHERE user_id = ? AND token = ?').run(userId, token);
    return { status: r.changes ? 'deleted' : 'not found' };
  });

  app.get('/wp-json/wc/v2/vendors/:id', (c) => {
    const id = parseId(c.req.param('id'));
    const store = id === null ? undefined : findStore(db, id);
    // A malformed id and an unknown one get the same answer; the failure shows in "Status" 0, as
    // the HTTP status is left at its default of 200.
    if (!store) return c.json({ Status: 0, Msg: 'Store not found', Data: null });
    return c.json({ Status: 1, Data: withLinks(c, store) });
  });

  // Saves settings all or nothing: the store, the body, the planted refusals and the format of
  // each field must pass before the single write at the end.
  app.post('/wp-json/wc/v2/supermarket', async (c) => {
    const id = parseId(c.req.query('store_id'));
    const store = id === null ? undefined : findStore(db, id);
    if (id === null || !store) return c.json({ Status: 0, Msg: 'Store not found', Data: null });
    const body = await readBody(c);
    if (!body.ok) return marketError(c, `Invalid body: ${body.problem}`);
    // Values that are not texts are dropped, since the checks below call trim on each one.
    const fields = Object.fromEntries(Object.entries(body.fields).filter((e): e is [string, string] => typeof e[1] === 'string'));
    // One known setting is enough to go on; unknown names beside it are skipped later by
    // applySettings.
    if (!Object.keys(fields).some((k) => k in SETTINGS)) return marketError(c, 'No store setting in the request');
    // Runs before the format checks, so a planted message wins over the format error for the same
    // field.
    const refusal = settingsRefusal(db, id, fields);
    if (refusal !== null) return c.json({ Status: 0, Msg: refusal, Data: null });
    const next = applySettings(store, fields);
    if (typeof next === 'string') return c.json({ Status: 0, Msg: next, Data: null });
    saveStore(db, id, next);
    // The store comes inside a one-element array here, while the vendors route gives the bare
    // object.
    return c.json({ Status: 1, Data: [withLinks(c, next)] });
  });
}

/**
 * Adds the self link to a copy at answer time, built from the origin of the request. The link is
 * not saved, so it follows whatever host and port the sandbox is reached under.
 */
function withLinks(c: Context, store: StoreObject): StoreObject {
  const origin = new URL(c.req.url).origin;
  return { ...store, _links: { self: [{ href: `${origin}/wp-json/wc/v2/vendors/${String(store.marketID)}` }] } };
}

/** Control-free stand-ins for Firebase: the "users" collection and device tokens. */
function firebaseRoutes(app: Hono, { db }: SandboxContext): void {
  const base = '/__sandbox/firestore/users';
  // Gives the document id, or null when it is empty, longer than 128 characters or holds a slash;
  // the routes turn null into a 400.
  const docId = (c: Context) => {
    const id = c.req.param('id') ?? '';
    return id !== '' && id.length <= 128 && !id.includes('/') ? id : null;
  };

  app.get(base, (c) => {
    const field = c.req.query('field') ?? '';
    const value = c.req.query('equals');
    if (!FIELD_NAME.test(field) || value === undefined) return c.json({ error: 'field and equals are required' }, 400);
    // Strict comparison with the query text: a stored true or 57 does not match equals=true or
    // equals=57, and neither does a document without the field.
    const docs = allUserDocs(db).filter((d) => d.data[field] === value);
    return c.json({ docs });
  });

  app.get(`${base}/:id`, (c) => {
    const id = docId(c);
    if (id === null) return c.json({ error: 'bad document id' }, 400);
    const doc = readUserDoc(db, id);
    // A missing document is a normal answer with exists false, not a 404; PATCH is the route that
    // reports it as an error.
    return c.json(doc ? { exists: true, data: doc } : { exists: false, data: null });
  });

  // Set with merge: creates the document or merges the fields into it.
  app.put(`${base}/:id`, async (c) => {
    const id = docId(c);
    const body = await jsonBody(c);
    if (id === null || body === null) return c.json({ error: 'a document id and a JSON object are required' }, 400);
    // Merges top-level keys only: a nested object in the body replaces the stored one whole. With
    // { id, fcmToken: "a" } stored, a body of { fcmToken: "b" } keeps id.
    writeUserDoc(db, id, { ...(readUserDoc(db, id) ?? {}), ...(body as UserDoc) });
    return c.json({ ok: true });
  });

  // Update: only an existing document, as Firestore refuses otherwise.
  app.patch(`${base}/:id`, async (c) => {
    const id = docId(c);
    const body = await jsonBody(c);
    if (id === null || body === null) return c.json({ error: 'a document id and a JSON object are required' }, 400);
    const doc = readUserDoc(db, id);
    // Must come before the write, because writeUserDoc would create the missing document.
    if (!doc) return c.json({ error: 'not-found', message: `No document to update: users/${id}` }, 404);
    writeUserDoc(db, id, { ...doc, ...(body as UserDoc) });
    return c.json({ ok: true });
  });

  app.delete(`${base}/:id`, (c) => {
    const id = docId(c);
    if (id === null) return c.json({ error: 'bad document id' }, 400);
    // Deleting a document that does not exist is answered with ok too.
    db.prepare('DELETE FROM firestore_users WHERE id = ?').run(id);
    return c.json({ ok: true });
  });

  // One registration token per sandbox device, the same every time it asks.
  app.get('/__sandbox/push/token', (c) => {
    const device = c.req.query('device') ?? '';
    if (!DEVICE_ID.test(device)) return c.json({ error: 'device must be 8 to 64 letters, digits, "-" or "_"' }, 400);
    // The stored token is looked up before a new one is made; without this a device would get a
    // different random token at each ask.
    const row = db.prepare('SELECT token FROM push_devices WHERE device = ?').get(device) as
      { token: string } | undefined;
    if (row) return c.json({ token: row.token });
    const token = newPushToken();
    db.prepare('INSERT INTO push_devices (device, token, created_at) VALUES (?, ?, ?)').run(
      device,
      token,
      new Date().toISOString(),
    );
    return c.json({ token });
  });
}

/** What the marketplace's other side does to stores and sessions. */
function controlRoutes(app: Hono, { db }: SandboxContext): void {
  app.post('/__sandbox/stores/delete-user-doc', async (c) => {
    const id = parseId((await jsonBody(c))?.id);
    if (id === null) return c.json({ error: 'id must be a user id' }, 400);
    // Removes the user document alone; the user's rows in device_tokens stay. The count in the
    // answer is 0 or 1. Afterwards a PATCH on this id is 404 until a PUT creates the document
    // again.
    const r = db.prepare('DELETE FROM firestore_users WHERE id = ?').run(String(id));
    return c.json({ ok: true, deleted: r.changes });
  });

  app.post('/__sandbox/stores/enable-selling', async (c) => {
    const body = await jsonBody(c);
    const id = parseId(body?.store_id);
    const value = body?.enable_selling;
    const store = id === null ? undefined : findStore(db, id);
    if (id === null || !store) return c.json({ error: 'no such store' }, 404);
    // The settings save has no field for this key, so the app cannot switch selling back by that
    // route.
    if (value !== 'yes' && value !== 'no') return c.json({ error: 'enable_selling must be "yes" or "no"' }, 400);
    saveStore(db, id, { ...store, enable_selling: value });
    return c.json({ ok: true });
  });

  // Sets one key of a store object to any JSON value, or removes it when
  // "value" is absent: for trying the app against odd store records.
  app.post('/__sandbox/stores/raw', async (c) => {
    const body = await jsonBody(c);
    const id = parseId(body?.store_id);
    const key = body?.key;
    const store = id === null ? undefined : findStore(db, id);
    if (id === null || !store) return c.json({ error: 'no such store' }, 404);
    if (typeof key !== 'string' || !FIELD_NAME.test(key)) return c.json({ error: 'key must be a field name' }, 400);
    const next = { ...store };
    // Tests for the key and not its value: "value": null stores null, while leaving "value" out
    // removes the key. The two differ for readers, as a duration of null is shown as null but a
    // missing one as "not set".
    if (body && 'value' in body) next[key] = body.value as JsonValue;
    else delete next[key];
    saveStore(db, id, next);
    return c.json({ ok: true });
  });

  // The marketplace refuses a store's save of one settings field (any value,
  // or only a number above "above") with a message of its choosing; a null
  // or missing msg lifts the refusal.
  app.post('/__sandbox/stores/refuse-settings', async (c) => {
    const body = await jsonBody(c);
    const id = parseId(body?.store_id);
    const field = body?.field;
    const msg = body?.msg;
    // A missing limit becomes null, which settingsRefusal reads as "any value".
    const above = body?.above ?? null;
    if (id === null || !findStore(db, id)) return c.json({ error: 'no such store' }, 404);
    // JSON has no NaN, but a literal such as 1e999 parses to Infinity, so finiteness is checked as
    // well as the type.
    if (above !== null && (typeof above !== 'number' || !Number.isFinite(above)))
      return c.json({ error: 'above must be a number' }, 400);
    if (typeof field !== 'string' || !(field in SETTINGS)) return c.json({ error: 'field must be a settings field' }, 400);
    // Lifting a refusal that was not set is fine and changes nothing. Setting one for the same
    // store and field again replaces both the message and the limit.
    if (msg === undefined || msg === null)
      db.prepare('DELETE FROM settings_refusals WHERE store_id = ? AND field = ?').run(id, field);
    else if (typeof msg === 'string')
      db.prepare(
        `INSERT INTO settings_refusals (store_id, field, msg, above) VALUES (?, ?, ?, ?)
         ON CONFLICT(store_id, field) DO UPDATE SET msg = excluded.msg, above = excluded.above`,
      ).run(id, field, msg, above);
    else return c.json({ error: 'msg must be a text' }, 400);
    return c.json({ ok: true });
  });

  // The marketplace refuses an account's sign-in with a message of its own
  // choosing ("" included); an empty body or a null msg lifts the refusal.
  app.post('/__sandbox/stores/refuse-login', async (c) => {
    // The address is not checked against the accounts, so a refusal can be set for one that does
    // not exist; it then has no effect on the sign-in answer.
    const body = await jsonBody(c);
    const email = body?.email;
    const msg = body?.msg;
    if (typeof email !== 'string' || email === '') return c.json({ error: 'email is required' }, 400);
    if (msg === undefined || msg === null) db.prepare('DELETE FROM login_refusals WHERE email = ?').run(email);
    else if (typeof msg === 'string')
      db.prepare(
        'INSERT INTO login_refusals (email, msg) VALUES (?, ?) ON CONFLICT(email) DO UPDATE SET msg = excluded.msg',
      ).run(email, msg);
    else return c.json({ error: 'msg must be a text' }, 400);
    return c.json({ ok: true });
  });
}

/**
 * Shortens a token for the console: over 24 characters it keeps the first 12 and the last 8, and a
 * value that is not a text shows as empty. Seeded tokens all become "seed-device-…xxxxxxxx", so
 * the user has to be read from the column beside them.
 */
function short(token: string | JsonValue | undefined): string {
  const t = typeof token === 'string' ? token : '';
  return t.length > 24 ? `${t.slice(0, 12)}…${t.slice(-8)}` : t;
}

/**
 * Ties the tables, seed data, routes and console sections together for the sandbox. The tables
 * list names the same six tables that schema creates, so a table added to one belongs in the
 * other.
 */
export const stores: SandboxModule = {
  name: 'stores',
  tables: ['stores', 'device_tokens', 'firestore_users', 'push_devices', 'login_refusals', 'settings_refusals'],
  // Can run again on a database that already has the tables. The unique and primary keys matter
  // beyond lookups: the upserts name them in ON CONFLICT and would fail without them, and token
  // registration relies on the unique pair to ignore repeats.
  schema(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS stores (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS device_tokens (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL,
        token TEXT NOT NULL,
        registered_at TEXT NOT NULL,
        UNIQUE (user_id, token)
      );
      CREATE TABLE IF NOT EXISTS firestore_users (id TEXT PRIMARY KEY, data TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS push_devices (device TEXT PRIMARY KEY, token TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS login_refusals (email TEXT PRIMARY KEY, msg TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS settings_refusals (
        store_id INTEGER NOT NULL,
        field TEXT NOT NULL,
        msg TEXT NOT NULL,
        above REAL,
        PRIMARY KEY (store_id, field)
      );`);
  },
  // Uses plain inserts, so the stores table must not hold these ids yet; a second run without
  // clearing would fail on the primary key.
  seed(db) {
    const insert = db.prepare('INSERT INTO stores (id, data) VALUES (?, ?)');
    for (const s of STORE_SEEDS) insert.run(s.id, JSON.stringify(storeObject(s)));
    // The store accounts have signed in before on a phone of their own, so
    // their user documents exist and hold that phone's token; a new device
    // with a stored sign-in finds no match and writes its own token.
    const registerToken = db.prepare('INSERT INTO device_tokens (user_id, token, registered_at) VALUES (?, ?, ?)');
    for (const id of [57, 58, 61]) {
      const a = findAccount(db, id);
      // Without its account a store keeps its record but gets no user document or token.
      if (!a) continue;
      const token = `seed-device-${id}:APA91b${'x'.repeat(40)}`;
      // The document and the device_tokens row below carry the same token. An empty account locale
      // is written as "all", while "ar" or "en" would be kept as it is.
      writeUserDoc(db, String(id), {
        id: String(id),
        fcmToken: token,
        email: a.email,
        role: a.role,
        avatarUrl: a.image,
        displayName: a.display_name,
        locale: a.locale === '' ? 'all' : a.locale,
      });
      // The token and the time are fixed, so each seeding gives identical rows that tests can
      // compare with literally.
      registerToken.run(id, token, '2024-01-01T00:00:00.000Z');
    }
  },
  routes(app, ctx) {
    backendRoutes(app, ctx);
    firebaseRoutes(app, ctx);
    controlRoutes(app, ctx);
  },
  console({ db }) {
    // The ids were read from the same table just before and nothing runs in between, so findStore
    // has a row for each and the assertion holds.
    const storeRows = (db.prepare('SELECT id FROM stores ORDER BY id').all() as { id: number }[]).map((r) =>
      findStore(db, r.id)!,
    );
    const userDocs = allUserDocs(db);
    const tokenRows = db
      .prepare('SELECT user_id, token, registered_at FROM device_tokens ORDER BY user_id, id')
      .all() as {
      user_id: number;
      token: string;
      registered_at: string;
    }[];
    const refusals = db.prepare('SELECT email, msg FROM login_refusals ORDER BY email').all() as {
      email: string;
      msg: string;
    }[];
    const settingsRefusals = db
      .prepare('SELECT store_id, field, msg, above FROM settings_refusals ORDER BY store_id, field')
      .all() as { store_id: number; field: string; msg: string; above: number | null }[];
    // Built once and used by both forms that pick a store. Names go through esc because this is
    // raw HTML, unlike the table cells, which are passed on as plain values.
    const storeOptions = storeRows
      .map((s) => `<option value="${esc(s.marketID)}">${esc(s.marketID)} ${esc(s.marketName)}</option>`)
      .join('');
    // Store values go through String or JSON.stringify because the raw route may have changed
    // their type or removed them; a missing isOpen shows as "undefined". The duration uses
    // JSON.stringify so that a text "45" appears with its quotes and can be told from the number
    // 45.
    return [
      {
        title: 'Stores',
        columns: ['id', 'name', 'open', 'busy', 'enable_selling', 'delivery hours', 'duration', 'fees', 'min order'],
        rows: storeRows.map((s) => [
          Number(s.marketID),
          String(s.marketName ?? ''),
          String(s.isOpen),
          String(s.isBusy),
          String(s.enable_selling),
          s.deliveryStartTime ? `${String(s.deliveryStartTime)} – ${String(s.deliveryEndTime)}` : 'none',
          s.deliveryDurationMinutes === undefined ? 'not set' : JSON.stringify(s.deliveryDurationMinutes),
          String(s.marketDeliveryFees),
          String(s.marketMinOrder),
        ]),
        actionsHtml: `<form data-action="/__sandbox/stores/enable-selling">
<label>store <select name="store_id">${storeOptions}</select></label>
<label>enable_selling <select name="enable_selling"><option>no</option><option>yes</option></select></label>
<button>Switch selling</button></form>`,
      },
      {
        title: 'Firestore "users"',
        columns: ['document', 'email', 'role', 'locale', 'fcmToken'],
        rows: userDocs.map((d) => [
          d.id,
          String(d.data.email ?? ''),
          String(d.data.role ?? ''),
          String(d.data.locale ?? ''),
          short(d.data.fcmToken),
        ]),
        actionsHtml: `<form data-action="/__sandbox/stores/delete-user-doc">
<label>user id <input name="id" type="number" size="6"></label>
<button>Delete this user's document</button></form>`,
      },
      {
        title: 'Device tokens',
        columns: ['user', 'token', 'registered'],
        rows: tokenRows.map((t) => [t.user_id, short(t.token), t.registered_at]),
      },
      {
        title: 'Sign-in refusals',
        columns: ['email', 'message'],
        rows: refusals.map((r) => [r.email, r.msg]),
        actionsHtml: `<form data-action="/__sandbox/stores/refuse-login">
<label>email <input name="email" size="22"></label>
<label>message <input name="msg" size="30" placeholder="leave empty to lift"></label>
<button>Refuse sign-in</button></form>`,
      },
      {
        title: 'Settings refusals',
        columns: ['store', 'field', 'above', 'message'],
        rows: settingsRefusals.map((r) => [r.store_id, r.field, r.above === null ? 'any value' : String(r.above), r.msg]),
        actionsHtml: `<form data-action="/__sandbox/stores/refuse-settings">
<label>store <select name="store_id">${storeOptions}</select></label>
<label>field <select name="field">${Object.keys(SETTINGS)
          .map((k) => `<option>${esc(k)}</option>`)
          .join('')}</select></label>
<label>above <input name="above" type="number" size="6" placeholder="any"></label>
<label>message <input name="msg" size="30" placeholder="leave empty to lift"></label>
<button>Refuse this field</button></form>`,
      },
    ];
  },
};
