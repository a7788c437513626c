import { settings } from '../config';
import { devicePreferences, type PreferencesStore } from './preferences';
import { deviceConnectivity, type Connectivity } from './connectivity';
import { ionicToaster, type Toaster } from './toast';
import { firestoreUserDirectory, sandboxUserDirectory, type UserDirectory } from './user-directory';
import { firebasePushToken, sandboxPushToken, type PushTokenSource } from './push-token';
import { firebaseIncomingPush, sandboxIncomingPush, type IncomingPush } from './push-messages';
import { browserSoundCache, type SoundCache } from './sound';

/**
 * The adapters the running app uses, chosen once at start-up from the
 * `services` setting. Nothing outside this folder knows which set is in use.
 */
export interface Services {
  preferences: PreferencesStore;
  connectivity: Connectivity;
  toast: Toaster;
  /** The Firestore collection "users". */
  users: UserDirectory;
  /** This device's push-messaging token. */
  pushToken: PushTokenSource;
  /** Push messages sent to this device. */
  push: IncomingPush;
  /** The app's own sounds. */
  sound: SoundCache;
}

let services: Services | undefined;

export function platformServices(): Services {
  if (!services) {
    const s = settings();
    const sandbox = s.services === 'sandbox';
    services = {
      // Preferences and connectivity are the same in both sets: the device's
      // plugins on a device, browser storage and online events on the web.
      preferences: devicePreferences(),
      connectivity: deviceConnectivity(),
      toast: ionicToaster,
      users: sandbox ? sandboxUserDirectory(s.backendBaseUrl) : firestoreUserDirectory,
      pushToken: sandbox ? sandboxPushToken(s.backendBaseUrl) : firebasePushToken,
      push: firebaseIncomingPush(),
      sound: browserSoundCache(),
    };
    if (sandbox) {
      const token = services.pushToken;
      services.push = sandboxIncomingPush(s.backendBaseUrl, () => token.getToken());
    }
  }
  return services;
}

/** Replaces some adapters (unit tests of screens and holders). */
export function overrideServices(patch: Partial<Services>): void {
  services = { ...platformServices(), ...patch };
}
