/*
 * Drives `AuthProvider` through sign-in, confirmation of a stored sign-in and sign-out against the
 * sandbox in `env`, then compares four places that must agree: the holder's fields, the
 * preferences, the user documents and the backend's registered tokens. `device()` builds a phone
 * and lists its holder, so that the `afterEach` hook can wait for writes still running. Failures
 * come in two ways: faults added to the sandbox by request path, and `flakyFetch`, which cuts off
 * the user directory while the backend still answers. A fault meant for a later step has to be
 * added after the calls that should succeed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tokensOfUser } from '../../sandbox/modules/stores';
import { memoryPreferences } from '../platform/preferences';
import { sandboxUserDirectory, type UserDirectory } from '../platform/user-directory';
import { sandboxPushToken, type DeviceIdStore } from '../platform/push-token';
import { holderTestEnv } from './holder-test-env';
import { AuthProvider, NOT_AUTHORIZED_MSG } from './user';

const env = holderTestEnv();

/**
 * Each call gives a separate store that starts at null, so two devices in one test do not share an
 * id. The two-device test depends on this, since it expects different tokens.
 */
function deviceIds(): DeviceIdStore {
  let id: string | null = null;
  return { get: () => id, set: (v) => (id = v) };
}

/** A fetch that fails for the Firestore stand-in while `down` says so. */
function flakyFetch(down: () => boolean): typeof fetch {
  // `down` is asked on every request, not once at creation, so a test can cut the directory off
  // and restore it on the same device. The rejection is a TypeError because that is how fetch
  // reports a network failure.
  return (input, init) =>
    down() && String(input).includes('/__sandbox/firestore/')
      ? Promise.reject(new TypeError('fetch failed'))
      : globalThis.fetch(input, init);
}

// Holders of the current test: their background writes end before the next
// test reseeds the sandbox, or they would use up that test's faults.
const holders: AuthProvider[] = [];
// `splice(0)` empties the list while handing over its content, so the next test starts with no
// holders from this one.
afterEach(async () => {
  await Promise.all(holders.splice(0).map((h) => h.settled()));
});

/** One phone: its own preferences, device id and holder. */
function device(opts: { prefs?: Record<string, string>; users?: UserDirectory } = {}) {
  const prefs = memoryPreferences(opts.prefs);
  const pushToken = sandboxPushToken(env.url, deviceIds());
  const auth = new AuthProvider({
    backend: env.backend,
    preferences: prefs,
    users: opts.users ?? sandboxUserDirectory(env.url),
    pushToken,
  });
  // A test that builds its own `AuthProvider` has to add it here by hand if that holder can start
  // background writes.
  holders.push(auth);
  // One snapshot per notification. The values are copied at that moment, so later changes of the
  // holder do not alter earlier entries.
  const flags: { isAuthenticating: boolean; loggedIn: boolean; signingOut: boolean }[] = [];
  auth.addListener(() =>
    flags.push({ isAuthenticating: auth.isAuthenticating, loggedIn: auth.loggedIn, signingOut: auth.signingOut }),
  );
  return { auth, prefs, pushToken, flags };
}

/**
 * A separate view of the documents that does not pass through `flakyFetch`, so a test can inspect
 * them whatever it has done to the device's own directory.
 */
const directory = () => sandboxUserDirectory(env.url);
const db = () => env.sandbox.ctx.db;

describe('signIn', () => {
  // `record` is the stored pair of user id and locale. The locale "all" is also what the holder
  // fills in when the sign-in answer carries none or an empty one.
  it.each([
    ['seller@demo.test', 'demo-seller', ['57', 'all'], 'seller'],
    ['operator@demo.test', 'demo-operator', ['58', 'ar'], 'operator'],
    ['seller2@demo.test', 'demo-seller2', ['61', 'en'], 'seller'],
  ])('lets %s in, stores the record and registers the device', async (email, password, record, role) => {
    const d = device();
    await d.auth.signIn(email, password);
    const token = await d.pushToken.getToken();
    expect(d.auth.loggedIn).toBe(true);
    expect(d.auth.isAuthenticating).toBe(false);
    expect(d.auth.signInFailure).toBeNull();
    expect(await d.prefs.getTextList('vendorInfo')).toEqual(record);
    expect(d.auth.user).toMatchObject({ id: record[0], locale: record[1], role, email, fcmToken: token });
    expect(await directory().get(record[0]!)).toMatchObject({
      id: record[0],
      fcmToken: token,
      role,
      locale: record[1],
    });
    expect(tokensOfUser(db(), Number(record[0]))).toContain(token);
    // Raised first, lowered last, and signed in by then.
    expect(d.flags[0]).toMatchObject({ isAuthenticating: true, loggedIn: false });
    // `currentUser` runs inside `signIn` and raises and lowers the same flag itself, so the flag
    // is already down once before the end. That is why the first and the last snapshots are
    // compared, not the whole list.
    expect(d.flags.at(-1)).toMatchObject({ isAuthenticating: false, loggedIn: true });
  });

  // The first row expects the holder's own text for a role it does not serve; the other two expect
  // the `Msg` of the backend's answer. All three are refusals, not failures, so `signInFailure`
  // stays null.
  it.each([
    ['a customer account', 'customer@demo.test', 'demo-customer', NOT_AUTHORIZED_MSG],
    ['a wrong password', 'seller@demo.test', 'not-it', 'Wrong email or password'],
    ['an unknown e-mail', 'nobody@demo.test', 'demo-seller', 'Wrong email or password'],
  ])('refuses %s with the text, storing nothing', async (_name, email, password, msg) => {
    const d = device();
    await d.auth.signIn(email, password);
    expect(d.auth).toMatchObject({ errorMsg: msg, loggedIn: false, isAuthenticating: false, signInFailure: null });
    expect(d.prefs.data.size).toBe(0);
    expect(await directory().whereEquals('fcmToken', await d.pushToken.getToken())).toEqual([]);
  });

  it('takes the refusal text as the backend sends it, an empty one included', async () => {
    const d = device();
    // Leaves a non-empty text behind. `errorMsg` starts out empty, so without this step the final
    // check would pass even if the empty refusal text were ignored.
    await d.auth.signIn('seller@demo.test', 'wrong');
    await fetch(`${env.url}/__sandbox/stores/refuse-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'seller@demo.test', msg: '' }),
    });
    await d.auth.signIn('seller@demo.test', 'demo-seller');
    expect(d.auth).toMatchObject({ errorMsg: '', loggedIn: false, isAuthenticating: false });
  });

  // "request" is kept for a request that got no answer. The other three kinds do get one, but it
  // cannot be read as a sign-in answer, so they count as "sync".
  it.each([
    ['drop', 'request'],
    ['non-json', 'sync'],
    ['null', 'sync'],
    ['wrong-types', 'sync'],
  ] as const)('a sign-in request failing by %s lowers the flag, keeps the last text and ends as %s', async (kind, failure) => {
    const d = device();
    // `signIn` does not reset `errorMsg`, so the text of this refusal must survive the failure
    // below. The fault is added afterwards because, with `times: 1`, this call would otherwise use
    // it up.
    await d.auth.signIn('seller@demo.test', 'wrong');
    env.sandbox.faults.add({ path: '/wp-json/wc/v2/user/validateUser', kind, times: 1 });
    await d.auth.signIn('seller@demo.test', 'demo-seller');
    expect(d.auth).toMatchObject({
      errorMsg: 'Wrong email or password',
      loggedIn: false,
      isAuthenticating: false,
      signInFailure: failure,
    });
    expect(await d.prefs.getTextList('vendorInfo')).toBeNull();
    if (kind !== 'wrong-types') expect(env.lines.some((l) => l.startsWith('error: '))).toBe(true);
  });

  describe('a step after the sign-in answer failing', () => {
    let firestoreDown = false;
    beforeEach(() => {
      firestoreDown = false;
    });
    // Each case holds a function, not a fault already added: the table is built while tests are
    // collected, and the failure must start inside the running test.
    const cases: [string, () => void][] = [
      ...(['drop', 'http500', 'null'] as const).map(
        (kind): [string, () => void] => [
          `the token registration, by ${kind}`,
          () => env.sandbox.faults.add({ path: '/wp-json/nuvra/v1/registertoken', kind, times: 1 }),
        ],
      ),
      ['the user document write', () => (firestoreDown = true)],
    ];
    it.each(cases)('(%s) ends as a sync failure with nothing stored, and a retry succeeds', async (_name, breakIt) => {
      const d = device({
        users: sandboxUserDirectory(
          env.url,
          flakyFetch(() => firestoreDown),
        ),
      });
      breakIt();
      await d.auth.signIn('seller@demo.test', 'demo-seller');
      expect(d.auth).toMatchObject({ loggedIn: false, isAuthenticating: false, signInFailure: 'sync' });
      // The record is written before the token is fetched, so it did exist for a while. This
      // checks that the failure path removed it again.
      expect(await d.prefs.getTextList('vendorInfo')).toBeNull();

      // Matters for the document case. The token faults were limited to one use and are spent by
      // now.
      firestoreDown = false;
      await d.auth.signIn('seller@demo.test', 'demo-seller');
      expect(d.auth).toMatchObject({ loggedIn: true, isAuthenticating: false, signInFailure: null });
      expect(await d.prefs.getTextList('vendorInfo')).toEqual(['57', 'all']);
    });

    it('(the push token) ends as a sync failure', async () => {
      const prefs = memoryPreferences();
      // This holder is not added to `holders`: the token is refused before the user document is
      // written or `currentUser` runs, so no background write begins.
      const auth = new AuthProvider({
        backend: env.backend,
        preferences: prefs,
        users: directory(),
        pushToken: { getToken: () => Promise.reject(new Error('messaging unavailable')) },
      });
      await auth.signIn('seller@demo.test', 'demo-seller');
      expect(auth).toMatchObject({ loggedIn: false, isAuthenticating: false, signInFailure: 'sync' });
      expect(await prefs.getTextList('vendorInfo')).toBeNull();
    });
  });
});

describe('currentUser', () => {
  // No document holds this device's token yet, so the query finds nothing and the holder falls
  // back on document 58, named by the stored record. It puts its own token in place of the one
  // stored there.
  it('on a new device with a stored record, records this device in the document and signs in', async () => {
    const d = device({ prefs: { vendorInfo: '["58","ar"]', langCode: 'ar' } });
    await d.auth.currentUser();
    const token = await d.pushToken.getToken();
    expect(d.auth).toMatchObject({ loggedIn: true, isAuthenticating: false });
    expect(d.auth.user).toMatchObject({ id: '58', role: 'operator', fcmToken: token, email: 'operator@demo.test' });
    expect((await directory().get('58'))?.fcmToken).toBe(token);
    expect(tokensOfUser(db(), 58)).toContain(token);
    expect(await d.prefs.getText('langCode')).toBe('ar');
  });

  it('with two devices: both tokens registered, the document holds the last, the other writes its own back', async () => {
    const a = device();
    const b = device();
    await a.auth.signIn('seller@demo.test', 'demo-seller');
    await b.auth.signIn('seller@demo.test', 'demo-seller');
    const [ta, tb] = [await a.pushToken.getToken(), await b.pushToken.getToken()];
    expect(ta).not.toBe(tb);
    expect(tokensOfUser(db(), 57)).toEqual(expect.arrayContaining([ta, tb]));
    // A document has room for one token, so the later sign-in replaced the first, while the
    // backend keeps both.
    expect((await directory().get('57'))?.fcmToken).toBe(tb);

    await a.auth.currentUser();
    expect(a.auth).toMatchObject({ loggedIn: true, isAuthenticating: false });
    expect(a.auth.user?.fcmToken).toBe(ta);
    expect((await directory().get('57'))?.fcmToken).toBe(ta);
  });

  it('clears every preference when the document was deleted elsewhere', async () => {
    // The two extra preferences show that everything is cleared here, unlike a sign-out, which
    // removes just the sign-in record.
    const d = device({ prefs: { langCode: 'en', lastLoggedEmail: 'seller@demo.test' } });
    await d.auth.signIn('seller@demo.test', 'demo-seller');
    const res = await fetch(`${env.url}/__sandbox/stores/delete-user-doc`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 57 }),
    });
    expect(res.ok).toBe(true);
    await d.auth.currentUser();
    expect(d.auth).toMatchObject({ loggedIn: false, isAuthenticating: false });
    expect(d.prefs.data.size).toBe(0);
  });

  it('picks this account among several documents holding the device token', async () => {
    const d = device();
    await d.auth.signIn('seller@demo.test', 'demo-seller');
    // The same phone then signs into the second store without signing out.
    await d.auth.signIn('seller2@demo.test', 'demo-seller2');
    const token = await d.pushToken.getToken();
    // The first sign-in's document still holds the token, so the query returns 57 before 61.
    // Taking the first match would bring back the wrong account; the stored record says 61, and
    // that decides.
    expect((await directory().whereEquals('fcmToken', token)).map((m) => m.id)).toEqual(['57', '61']);
    await d.auth.currentUser();
    expect(d.auth.user?.id).toBe('61');
  });

  it('leaves the record alone and lowers the flag when the directory cannot be reached', async () => {
    let down = false;
    const d = device({
      users: sandboxUserDirectory(
        env.url,
        flakyFetch(() => down),
      ),
    });
    await d.auth.signIn('seller@demo.test', 'demo-seller');
    down = true;
    await d.auth.currentUser();
    expect(d.auth).toMatchObject({ loggedIn: false, isAuthenticating: false });
    // An unreadable document is kept apart from a missing one: a missing one clears the
    // preferences, an unreachable directory must not.
    expect(await d.prefs.getTextList('vendorInfo')).toEqual(['57', 'all']);
    expect(env.lines.some((l) => l.startsWith('NO DOC'))).toBe(true);

    down = false;
    await d.auth.currentUser();
    expect(d.auth.loggedIn).toBe(true);
  });

  it.each(['drop', 'http500', 'null'] as const)(
    'keeps the record and the language when the token registration fails by %s, and the next run signs in',
    async (kind) => {
      const d = device({ prefs: { vendorInfo: '["57","all"]', langCode: 'en' } });
      env.sandbox.faults.add({ path: '/wp-json/nuvra/v1/registertoken', kind, times: 1 });
      await d.auth.currentUser();
      expect(d.auth).toMatchObject({ loggedIn: false, isAuthenticating: false });
      expect(await d.prefs.getTextList('vendorInfo')).toEqual(['57', 'all']);
      expect(await d.prefs.getText('langCode')).toBe('en');
      expect(env.lines.some((l) => l.startsWith('errrr => '))).toBe(true);

      await d.auth.currentUser();
      // The failed run had already written the token to the document, so this run finds a match
      // and registers in the background. Without waiting, the token check below could come too
      // early.
      await d.auth.settled();
      expect(d.auth.loggedIn).toBe(true);
      expect(tokensOfUser(db(), 57)).toContain(await d.pushToken.getToken());
    },
  );

  it.each([
    ['the device is recorded', true],
    ['the device is new', false],
  ])(
    'asks for the account document beside the token, and for the token query once the token is known (%s)',
    async (_, recorded) => {
      // Every call is logged and answered only when let through, so the test
      // sees which requests are out at once.
      const calls: string[] = [];
      // A gate is pushed in the same step as its call is logged, so gates open in the order of the
      // calls.
      const gates: (() => void)[] = [];
      const gated = <T>(name: string, answer: () => Promise<T>): Promise<T> => {
        calls.push(name);
        return new Promise<void>((go) => gates.push(go)).then(answer);
      };
      const real = directory();
      const users: UserDirectory = {
        get: (id) => gated('get', () => real.get(id)),
        whereEquals: (f, v) => gated('query', () => real.whereEquals(f, v)),
        setMerged: (id, fields) => gated('set', () => real.setMerged(id, fields)),
        updateField: (id, f, v) => gated('update', () => real.updateField(id, f, v)),
        delete: (id) => gated('delete', () => real.delete(id)),
      };
      const d = device({ prefs: { vendorInfo: '["57","all"]' } });
      const token = await d.pushToken.getToken();
      // Written through the ungated directory, so it does not show up in `calls`.
      if (recorded) await real.setMerged('57', { fcmToken: token });
      const auth = new AuthProvider({
        backend: env.backend,
        preferences: d.prefs,
        users,
        pushToken: { getToken: () => gated('token', () => d.pushToken.getToken()) },
      });
      holders.push(auth);
      const done = auth.currentUser();
      // A zero timer lets the promise callbacks already queued run first, so the calls they make
      // are logged before the check.
      const settle = () => new Promise((r) => setTimeout(r, 0));
      await settle();
      expect(calls).toEqual(['token', 'get']);
      gates.shift()!(); // the token answers; the document has not
      await settle();
      expect(calls).toEqual(['token', 'get', 'query']);
      // The rest answer as they come; writes follow from the answers, in order.
      let finished = false;
      void done.then(() => (finished = true));
      // There may be no gate to open while a backend request is still under way, so the loop keeps
      // polling until `currentUser` ends.
      while (!finished) {
        gates.shift()?.();
        await settle();
      }
      expect(auth.loggedIn).toBe(true);
      expect(calls.slice(3)).toEqual(recorded ? ['set'] : ['update', 'set']);
      // With a recorded device, `currentUser` does not wait for its document write, whose gate may
      // still be shut. `settled()` would then never resolve.
      while (gates.length > 0) gates.shift()!();
      await auth.settled();
      expect(tokensOfUser(db(), 57)).toContain(token);
    },
  );

  it('signs out this device when the backend definitely refuses its token', async () => {
    // The device is new to document 57, so the registration is awaited and its refusal can clear
    // the preferences. For a recorded device it runs in the background, where a failure is merely
    // logged.
    const d = device({ prefs: { vendorInfo: '["57","all"]', langCode: 'en' } });
    // The account is gone from the marketplace: the registration answers 404.
    env.sandbox.ctx.db.prepare('DELETE FROM accounts WHERE id = 57').run();
    await d.auth.currentUser();
    expect(d.auth).toMatchObject({ loggedIn: false, isAuthenticating: false });
    expect(d.prefs.data.size).toBe(0);
  });
});

describe('signOut', () => {
  it('removes the record, the token and the document', async () => {
    const d = device({ prefs: { langCode: 'ar' } });
    await d.auth.signIn('seller@demo.test', 'demo-seller');
    const token = await d.pushToken.getToken();
    // Drops the sign-in's snapshots by emptying the array in place, because the listener keeps
    // pushing to this same array.
    d.flags.length = 0;
    expect(await d.auth.signOut()).toBeNull();
    expect(d.auth.user).toBeNull();
    expect(await d.prefs.getTextList('vendorInfo')).toBeNull();
    expect(await d.prefs.getText('langCode')).toBe('ar');
    expect(tokensOfUser(db(), 57)).not.toContain(token);
    expect(await directory().get('57')).toBeNull();
    expect(d.flags).toEqual([
      { isAuthenticating: false, loggedIn: false, signingOut: true },
      { isAuthenticating: false, loggedIn: false, signingOut: false },
    ]);
  });

  it.each([
    ['the backend is unreachable', 'drop' as const, '/wp-json/*'],
    ['the token removal answers HTTP 500', 'http500' as const, '/wp-json/nuvra/v1/deletetoken'],
    ['the token removal answers null', 'null' as const, '/wp-json/nuvra/v1/deletetoken'],
  ])('returns the failure text and keeps the whole session when %s', async (_n, kind, path) => {
    const d = device();
    await d.auth.signIn('seller@demo.test', 'demo-seller');
    const token = await d.pushToken.getToken();
    env.sandbox.faults.add({ path, kind });
    const outcome = await d.auth.signOut();
    expect(typeof outcome).toBe('string');
    expect(outcome).not.toBe('');
    expect(await d.prefs.getTextList('vendorInfo')).toEqual(['57', 'all']);
    expect(d.auth).toMatchObject({ loggedIn: true, signingOut: false });
    expect(d.auth.user?.id).toBe('57');
    // The token is removed before the document, so a failure at the token step leaves the document
    // untouched.
    expect(await directory().get('57')).not.toBeNull();
    expect(tokensOfUser(db(), 57)).toContain(token);
  });

  it('puts the token back when the document cannot be deleted', async () => {
    let down = false;
    const d = device({ users: sandboxUserDirectory(env.url, flakyFetch(() => down)) });
    await d.auth.signIn('seller@demo.test', 'demo-seller');
    const token = await d.pushToken.getToken();
    // The backend stays reachable, so the token really is removed before the document deletion
    // fails; finding it below means it was registered again.
    down = true;
    expect(await d.auth.signOut()).not.toBeNull();
    expect(await d.prefs.getTextList('vendorInfo')).toEqual(['57', 'all']);
    expect(tokensOfUser(db(), 57)).toContain(token);
  });

  it('goes on when the preferences cannot be written', async () => {
    const d = device();
    await d.auth.signIn('seller@demo.test', 'demo-seller');
    // Replaced after the sign-in, on this device's store alone. By the time sign-out reaches this
    // step the token and document are gone, so the error is logged and the sign-out still counts
    // as done.
    d.prefs.remove = () => Promise.reject(new Error('storage locked'));
    expect(await d.auth.signOut()).toBeNull();
    expect(env.lines).toContain('error in prefs clearing');
    expect(await directory().get('57')).toBeNull();
  });
});
