import { settings } from '../config';
import { devicePreferences, type PreferencesStore } from './preferences';
import { deviceConnectivity, type Connectivity } from './connectivity';
import { ionicToaster, type Toaster } from './toast';
import { firestoreUserDirectory, sandboxUserDirectory, type UserDirectory } from './user-directory';
import { firebasePushToken, sandboxPushToken, type PushTokenSource } from './push-token';
import { firebaseIncomingPush, sandboxIncomingPush, type IncomingPush } from './push-messages';
import { browserSoundCache, type SoundCache } from './sound';
import { browserLauncher, type UrlLauncher } from './launcher';
import { deviceShare, type SharePort } from './share';
import { deviceInfo, type DeviceInfo } from './device';
import { htmlCapture, type ScreenCapture } from './capture';
import { deviceImagePicker, type ImagePicker } from './image-picker';
import { browserAudioUnlock, type AudioUnlock } from './audio-unlock';
import { deviceKeepAwake, type KeepAwake } from './keep-awake';
import { browserNotifications, type SystemNotifications } from './system-notifications';
import { emulatorHostOf, firebaseChatDatabase, type ChatDatabase } from './chat-database';
import { firebaseFileStorage, type FileStorage } from './file-storage';
import { devicePrint, type PrintPort } from './print';
import { deviceAppState, type AppState } from './app-state';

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
  /** Phone calls and links that open outside the app. */
  launcher: UrlLauncher;
  /** The share sheet and local copies of shared files. */
  share: SharePort;
  /** The device's name. */
  device: DeviceInfo;
  /** Pictures of screen regions. */
  capture: ScreenCapture;
  /** Pictures from the camera or the gallery (product and chat pictures). */
  imagePicker: ImagePicker;
  /** Whether sounds may play yet, and the unlock from a user gesture (browsers). */
  audioUnlock: AudioUnlock;
  /** The screen kept awake (the orders page). */
  keepAwake: KeepAwake;
  /** The system's notifications while the page is hidden (browsers). */
  notifications: SystemNotifications;
  /** The Realtime Database holding the order chats. */
  chatDatabase: ChatDatabase;
  /** Cloud Storage for the chat's pictures. */
  fileStorage: FileStorage;
  /** Order tickets on receipt paper. */
  print: PrintPort;
  /** The app leaving for the background and coming back. */
  appState: AppState;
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
      launcher: browserLauncher,
      share: deviceShare(),
      device: deviceInfo(),
      capture: htmlCapture,
      imagePicker: deviceImagePicker(),
      audioUnlock: browserAudioUnlock(),
      keepAwake: deviceKeepAwake(),
      notifications: browserNotifications(),
      // The sandbox serves the database and storage on its own address.
      chatDatabase: firebaseChatDatabase(sandbox ? emulatorHostOf(s.backendBaseUrl) : undefined),
      fileStorage: firebaseFileStorage(sandbox ? emulatorHostOf(s.backendBaseUrl) : undefined),
      print: devicePrint(htmlCapture, deviceShare()),
      appState: deviceAppState(),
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
