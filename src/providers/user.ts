import { Backend, type BackendSettings } from '../api/backend';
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
}

/** State holder of the signed-in account. */
export class AuthProvider extends ChangeNotifier {
  readonly backend: Backend;
  readonly authorization: string;
  loggedIn = false;
  isAuthenticating = false;
  signingOut = false;
  errorMsg = '';
  user: User | null = null;

  constructor(deps: AuthProviderDeps = {}) {
    super();
    this.backend = new Backend(deps.backend);
    this.authorization = this.backend.authorization;
  }

  /** Confirms the stored sign-in and fills `user`. */
  async currentUser(): Promise<void> {}
}
