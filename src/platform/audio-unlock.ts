import { Capacitor } from '@capacitor/core';

/**
 * Browsers refuse to play sound until the page has had a user gesture (the
 * autoplay policy); the native shells play at once. This port tells whether
 * sound is known to play, and unlocks it from inside a gesture.
 */
export interface AudioUnlock {
  /** False inside the native shells, where nothing ever needs unlocking. */
  readonly applies: boolean;
  /** True once sound played, or was found playable, since the page opened. */
  readonly unlocked: boolean;
  /** Finds out without a gesture whether the browser lets the page play sound now. */
  probe(): Promise<boolean>;
  /** To be called from a user gesture: a silent play, which lifts the browser's refusal. */
  unlock(): Promise<boolean>;
  /** A sound played: audio is unlocked. */
  markPlayed(): void;
}

// A tenth of a second of silence: 8-bit mono PCM at 8000 Hz.
function silentWav(): string {
  const samples = 800;
  const bytes = new Uint8Array(44 + samples);
  const v = new DataView(bytes.buffer);
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVEfmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, 8000, true);
  v.setUint32(28, 8000, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  ascii(36, 'data');
  v.setUint32(40, samples, true);
  bytes.fill(128, 44);
  let bin = '';
  bytes.forEach((b) => (bin += String.fromCharCode(b)));
  return `data:audio/wav;base64,${btoa(bin)}`;
}

type AutoplayNavigator = Navigator & {
  getAutoplayPolicy?: (type: 'mediaelement') => 'allowed' | 'allowed-muted' | 'disallowed';
  userActivation?: { hasBeenActive: boolean };
};

/** The page's audio state; one per page, since the browser's permission is per page. */
export function browserAudioUnlock(): AudioUnlock {
  let unlocked = false;
  return {
    applies: !Capacitor.isNativePlatform(),
    get unlocked() {
      return unlocked || !this.applies;
    },
    async probe() {
      if (unlocked || !this.applies) return true;
      const nav = navigator as AutoplayNavigator;
      if (nav.getAutoplayPolicy) return (unlocked = nav.getAutoplayPolicy('mediaelement') === 'allowed');
      if (nav.userActivation?.hasBeenActive) return (unlocked = true);
      // An audio context made before any gesture stays suspended where the
      // policy refuses sound, and runs where it allows it.
      const Ctx = window.AudioContext as typeof AudioContext | undefined;
      if (!Ctx) return false;
      const ctx = new Ctx();
      try {
        if (ctx.state !== 'running') {
          await Promise.race([
            new Promise<void>((r) => ctx.addEventListener('statechange', () => r(), { once: true })),
            new Promise<void>((r) => setTimeout(r, 300)),
          ]);
        }
        return (unlocked = unlocked || ctx.state === 'running');
      } finally {
        void ctx.close().catch(() => undefined);
      }
    },
    async unlock() {
      if (unlocked || !this.applies) return true;
      const audio = new Audio(silentWav());
      audio.volume = 0;
      try {
        await audio.play();
        unlocked = true;
      } catch {
        return false;
      } finally {
        audio.pause();
        audio.removeAttribute('src');
      }
      return true;
    },
    markPlayed() {
      unlocked = true;
    },
  };
}
