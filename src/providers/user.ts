import { Backend, RequestError, type BackendSettings } from '../api/backend';
import { asObject, isObject, readBool, readText, requireObject, requireText, type JsonObject } from '../api/readers';
import { platformServices } from '../platform/services';
import type { PreferencesStore } from '../platform/preferences';
import type { UserDirectory, UserDocData } from '../platform/user-directory';
import type { PushTokenSource } from '../platform/push-token';
import { log } from '../util/log';
import { PREFERENCE_KEYS } from '../platform/preference-keys';
import { ChangeNotifier } from './change-notifier';

/** The signed-in account. Its `id` is also the store's id. */
export interface User {
  id: string;
  fcmToken: string;
  email: string;
  role: string;
  locale: string;
  displayName: string;
  avatarUrl: string;
}

export interface AuthProviderDeps {
  backend?: BackendSettings;
  preferences?: PreferencesStore;
  users?: UserDirectory;
  pushToken?: PushTokenSource;
}

/** The preferences key of the sign-in record: [user id, user locale]. */
export const SIGN_IN_RECORD_KEY = PREFERENCE_KEYS.signIn;

export const NOT_AUTHORIZED_MSG = "You arn't Authorized to Access this App";

/** The only roles the app serves. */
export function isStoreRole(role: string | null | undefined): boolean {
  return role === 'seller' || role === 'operator';
}

/**
 * Why the last `signIn` ended without a confirmed sign-in, beyond what
 * `errorMsg` says: "request" when the sign-in request itself could not be
 * sent or answered, "sync" when a step after it failed (token, user
 * document, registration, confirmation). null after a refusal or a success.
 */
export type SignInFailure = 'request' | 'sync' | null;

/** The user from the fields of a "users" document. */
function userFromDoc(d: UserDocData, fcmToken?: string): User {
  return {
    id: requireText(d, 'id'),
    fcmToken: fcmToken ?? requireText(d, 'fcmToken'),
    email: requireText(d, 'email'),
    role: requireText(d, 'role'),
    locale: requireText(d, 'locale'),
    displayName: requireText(d, 'displayName'),
    avatarUrl: requireText(d, 'avatarUrl'),
  };
}

/** The user from the sign-in answer's "user" object, without a token yet. */
function userFromSignIn(u: JsonObject): User {
  // Only checked: the app has no use for the working hours of an account.
  readBool(u, 'isWorking');
  const locale = readText(u, 'locale') ?? '';
  return {
    id: requireText(u, 'id'),
    fcmToken: '',
    email: readText(u, 'email') ?? '',
    role: requireText(u, 'role'),
    locale: locale === '' ? 'all' : locale,
    displayName: readText(u, 'display_name') ?? '',
    avatarUrl: readText(u, 'image') ?? '',
  };
}

/**
 * A token registration or removal the backend did not confirm. `refused`
 * when it answered with a definite no (an error object of a 4xx status,
 * such as an unknown user), not when it could not be reached or failed on
 * its side.
 */
export class TokenRequestError extends Error {
  constructor(
    message: string,
    readonly refused: boolean,
  ) {
    super(message);
    this.name = 'TokenRequestError';
  }
}

/** Throws unless the answer to a token request is a confirmation. */
function checkTokenAnswer(answer: unknown): void {
  if (!isObject(answer)) throw new TokenRequestError(`token request not confirmed: ${JSON.stringify(answer)}`, false);
  if (typeof answer.code !== 'string') return;
  const status = isObject(answer.data) ? answer.data.status : undefined;
  const refused = typeof status === 'number' && status >= 400 && status < 500;
  throw new TokenRequestError(`token request ${refused ? 'refused' : 'failed'}: ${answer.code}`, refused);
}

/** Whether the sign-in answer arrived but was not JSON (a transport failure is not). */
function isUnreadableAnswer(e: unknown): boolean {
  return e instanceof RequestError && e.cause instanceof SyntaxError;
}

function failureText(e: unknown): string {
  if (e instanceof Error) {
    const cause = e.cause instanceof Error ? ` (${e.cause.message})` : '';
    return `${e.message}${cause}`;
  }
  return String(e);
}

/** State holder of the signed-in account. */
export class AuthProvider extends ChangeNotifier {
  readonly backend: Backend;
  readonly authorization: string;
  /** The collection "users". */
  readonly db: UserDirectory;
  /** This device's push-messaging token. */
  readonly messaging: PushTokenSource;
  private readonly preferences: PreferencesStore;
  loggedIn = false;
  isAuthenticating = false;
  signingOut = false;
  errorMsg = '';
  signInFailure: SignInFailure = null;
  user: User | null = null;

  constructor(deps: AuthProviderDeps = {}) {
    super();
    this.backend = new Backend(deps.backend);
    this.authorization = this.backend.authorization;
    this.preferences = deps.preferences ?? platformServices().preferences;
    this.db = deps.users ?? platformServices().users;
    this.messaging = deps.pushToken ?? platformServices().pushToken;
  }

  /**
   * Signs in with the texts as given (the sign-in screen trims them).
   * Completes when everything, the confirmation included, has finished; the
   * outcome is in `loggedIn`, `errorMsg` and `signInFailure`.
   */
  async signIn(email: string, password: string): Promise<void> {
    this.isAuthenticating = true;
    this.loggedIn = false;
    this.signInFailure = null;
    this.notifyListeners();
    try {
      const u = await this.requestSignIn(email, password);
      if (u) await this.completeSignIn(u);
    } finally {
      this.isAuthenticating = false;
      this.notifyListeners();
    }
  }

  /** The user of an accepted sign-in, or null (with the reason recorded). */
  private async requestSignIn(email: string, password: string): Promise<User | null> {
    try {
      const answer = asObject(await this.backend.postForm('LOGIN_URL', '', { email, password }), 'sign-in answer');
      if (answer.Status !== 1) {
        this.errorMsg = readText(answer, 'Msg') ?? '';
        return null;
      }
      const u = requireObject(requireObject(answer, 'Data'), 'user');
      if (!isStoreRole(readText(u, 'role'))) {
        this.errorMsg = NOT_AUTHORIZED_MSG;
        return null;
      }
      return userFromSignIn(u);
    } catch (e) {
      // Transport and non-JSON failures are already logged by the backend module.
      if (!(e instanceof RequestError)) log('error: ', e);
      // An answer that came but cannot be read is told like the other sync
      // failures; only a request that got no answer at all stays silent.
      this.signInFailure = e instanceof RequestError && !isUnreadableAnswer(e) ? 'request' : 'sync';
      return null;
    }
  }

  /** Everything after an accepted sign-in answer: record, token, document, confirmation. */
  private async completeSignIn(user: User): Promise<void> {
    try {
      this.user = user;
      await this.preferences.setTextList(SIGN_IN_RECORD_KEY, [user.id, user.locale]);
      user.fcmToken = await this.messaging.getToken();
      await this.updateUserData(user);
      await this.currentUser();
      if (!this.loggedIn) throw new Error('the sign-in could not be confirmed');
    } catch (e) {
      log('sign-in not completed: ', e);
      this.signInFailure = 'sync';
      // A half-done sign-in must not open the home screen at the next start.
      await this.preferences.remove(SIGN_IN_RECORD_KEY).catch((err: unknown) => log('error in prefs clearing ', err));
    }
  }

  /** Confirms the stored sign-in against the "users" collection and fills `user`. */
  async currentUser(): Promise<void> {
    this.loggedIn = false;
    this.isAuthenticating = true;
    this.notifyListeners();
    try {
      await this.confirm();
    } catch (e) {
      // Nothing could be looked at (token, record, query): the stored sign-in
      // stays, and a later refresh tries again.
      log('currentUser failed: ', e);
    } finally {
      this.isAuthenticating = false;
      this.notifyListeners();
    }
  }

  private async confirm(): Promise<void> {
    // The reads go out together, each once what it needs is known: the
    // device's token, the account's document (its id is in the stored
    // record), and the documents holding that token. They only read; what
    // is written, and in what order, still follows from their answers, taken
    // in the order below.
    const tokenRead = this.messaging.getToken();
    const matchesRead = tokenRead.then((token) => this.db.whereEquals('fcmToken', token));
    const docRead = this.readOwnDocument();
    // Answered below, or not needed once an earlier answer ends the check.
    for (const read of [matchesRead, docRead]) read.catch(() => undefined);

    const token = await tokenRead;
    const { id, doc } = await docRead;
    if (id === undefined) throw new Error('no stored sign-in record');
    if (doc === null) {
      // Signed out elsewhere: this device forgets the sign-in too.
      await this.preferences.clear();
      return;
    }

    const matches = await matchesRead;
    if (matches.length > 0) {
      // Prefer this account's own document: the same device may also be
      // recorded under an account it was signed into before.
      const match = matches.find((m) => m.id === id) ?? matches[0]!;
      const user = userFromDoc(match.data);
      this.user = user;
      this.inBackground(this.updateUserData(user), 'updateUserData: ');
      this.loggedIn = true;
      return;
    }
    if (doc === undefined) throw new Error('user document unreadable and this device is not recorded');

    let user: User;
    try {
      user = userFromDoc(doc, token);
    } catch (e) {
      // The account's document is not one this app can use.
      log('errrr => ', e);
      await this.preferences.clear();
      return;
    }
    this.user = user;
    this.notifyListeners();
    this.inBackground(this.db.updateField(id, 'fcmToken', token), 'errrr => ');
    try {
      await this.updateUserData(user);
      this.loggedIn = true;
    } catch (e) {
      log('errrr => ', e);
      this.loggedIn = false;
      // Only a definite refusal signs this device out; a passing failure
      // keeps the record and the language, and the next start or refresh
      // tries again.
      if (e instanceof TokenRequestError && e.refused) await this.preferences.clear();
    }
  }

  /** The stored account's id and its "users" document: null when there is none, undefined when unreadable. */
  private async readOwnDocument(): Promise<{ id: string | undefined; doc: UserDocData | null | undefined }> {
    const id = (await this.preferences.getTextList(SIGN_IN_RECORD_KEY))?.[0];
    if (id === undefined) return { id, doc: undefined };
    try {
      return { id, doc: await this.db.get(id) };
    } catch (e) {
      log('NO DOC', e);
      return { id, doc: undefined };
    }
  }

  // Writes started without waiting for them. Sign-out waits for them first,
  // or a late one would put the document or the token back after it.
  private readonly pending = new Set<Promise<void>>();

  /** Resolves once the writes started in the background so far have ended. */
  async settled(): Promise<void> {
    await Promise.all([...this.pending]);
  }

  private inBackground(work: Promise<void>, label: string): void {
    const p = work.catch((e: unknown) => log(label, e)).finally(() => this.pending.delete(p));
    this.pending.add(p);
  }

  /** Writes the user's document and registers this device's token for the user. */
  async updateUserData(user: User): Promise<void> {
    if (!isStoreRole(user.role)) return;
    await this.db.setMerged(user.id, {
      id: user.id,
      fcmToken: user.fcmToken,
      email: user.email,
      role: user.role,
      avatarUrl: user.avatarUrl,
      displayName: user.displayName,
      locale: user.locale,
    });
    await this.registerToken(user.id, user.fcmToken);
  }

  registerToken(userId: string, token: string): Promise<void> {
    return this.tokenRequest('REGISTER_TOKEN_URL', 'registerToken: ', userId, token);
  }

  deleteToken(userId: string, token: string): Promise<void> {
    return this.tokenRequest('DELETE_TOKEN_URL', 'deleteToken: ', userId, token);
  }

  private async tokenRequest(
    key: 'REGISTER_TOKEN_URL' | 'DELETE_TOKEN_URL',
    label: string,
    userId: string,
    token: string,
  ): Promise<void> {
    // A failure has been logged ("error: ") by the backend module and ends
    // the operation by rethrowing.
    const answer = await this.backend.postForm(key, '', { user_id: userId, token });
    log(label, answer);
    checkTokenAnswer(answer);
  }

  /**
   * Signs out; returns null on success or the failure's text. The sign-in
   * record goes only once the backend and the directory have let go of this
   * device, so a failed sign-out leaves the session as it was, this device
   * still receiving the store's messages.
   */
  async signOut(): Promise<string | null> {
    const wasLoggedIn = this.loggedIn;
    this.signingOut = true;
    this.loggedIn = false;
    this.notifyListeners();
    const user = this.user;
    let tokenRemoved = false;
    try {
      await this.settled();
      if (user) {
        await this.deleteToken(user.id, user.fcmToken);
        tokenRemoved = true;
        await this.db.delete(user.id);
      }
    } catch (e) {
      if (user && tokenRemoved)
        // The document stays: put the token back, so the device keeps ringing.
        await this.registerToken(user.id, user.fcmToken).catch((err: unknown) => log('registerToken: ', err));
      this.loggedIn = wasLoggedIn;
      this.signingOut = false;
      this.notifyListeners();
      return failureText(e);
    }
    try {
      await this.preferences.remove(SIGN_IN_RECORD_KEY);
    } catch {
      log('error in prefs clearing');
    }
    this.user = null;
    this.signingOut = false;
    this.notifyListeners();
    return null;
  }
}
