import { Capacitor } from '@capacitor/core';

/** The two platform styles the screens distinguish. */
export type PlatformMode = 'ios' | 'md';

let decided: PlatformMode | undefined;

/**
 * iOS style on an iOS device; in a browser the `ionic:mode` URL parameter
 * chooses (so both styles can be tried anywhere), else iPhone/iPad browsers
 * get the iOS style and the rest Material.
 */
export function platformMode(): PlatformMode {
  if (decided) return decided;
  if (Capacitor.isNativePlatform()) {
    decided = Capacitor.getPlatform() === 'ios' ? 'ios' : 'md';
    return decided;
  }
  const loc = (globalThis as { location?: Location }).location;
  const param = loc ? new URLSearchParams(loc.search).get('ionic:mode') : null;
  if (param === 'ios' || param === 'md') decided = param;
  else {
    const ua = (globalThis as { navigator?: Navigator }).navigator?.userAgent ?? '';
    decided = /iPhone|iPad|iPod/.test(ua) ? 'ios' : 'md';
  }
  return decided;
}

export const isIos = (): boolean => platformMode() === 'ios';

/** The device's language tag (e.g. "en-US"). */
export function deviceLocale(): string {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  return nav?.language || 'en';
}
