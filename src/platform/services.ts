import { capacitorPreferences, type PreferencesStore } from './preferences';
import { capacitorConnectivity, type Connectivity } from './connectivity';
import { ionicToaster, type Toaster } from './toast';

/**
 * The adapters the running app uses, chosen once at start-up from the
 * `services` setting. Nothing outside this folder knows which set is in use.
 */
export interface Services {
  preferences: PreferencesStore;
  connectivity: Connectivity;
  toast: Toaster;
}

let services: Services | undefined;

export function platformServices(): Services {
  services ??= {
    // The preferences and network plugins serve both sets: on the web they
    // use browser storage and the browser's online events.
    preferences: capacitorPreferences,
    connectivity: capacitorConnectivity,
    toast: ionicToaster,
  };
  return services;
}

/** Replaces some adapters (unit tests of screens and holders). */
export function overrideServices(patch: Partial<Services>): void {
  services = { ...platformServices(), ...patch };
}
