/** How one playback came to its end. */
export type PlaybackEnd = 'ended' | 'stopped' | 'failed';

/** One playback of a sound. */
export interface SoundPlayer {
  stop(): Promise<void>;
  /** Settles once the sound has played to its end, was stopped or broke off. */
  readonly finished: Promise<PlaybackEnd>;
  /** Length of the sound in milliseconds, when the player knows it. */
  readonly durationMs: number | null;
}

/** Plays the app's own sounds, by their asset name under "assets/". */
export interface SoundCache {
  /** Rejects with the browser's error when playing is refused (`NotAllowedError` before a user gesture). */
  play(asset: string, volume?: number): Promise<SoundPlayer>;
  /** Makes the local copy ahead of the first play, so that play starts at once. */
  prepare(asset: string): Promise<void>;
}

// Resolved by the bundler to the shipped file; a plain URL elsewhere, so
// code that only imports the platform services runs outside the bundler.
const ASSETS: Record<string, string> = {
  'audio/loud_alert.mp3': new URL('../assets/audio/loud_alert.mp3', import.meta.url).href,
};

/** Whether a play was refused for want of a user gesture (the autoplay policy). */
export function isPlayRefused(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'NotAllowedError';
}

// Players made ready ahead, per sound: enough for a burst of messages.
const READY_PLAYERS = 3;

/**
 * Keeps a local copy (an object URL) of each sound the first time it is
 * played, and plays each request on a player of its own that is released
 * once the sound has ended. A few players stand loaded ahead, so a play
 * starts without waiting for the sound to be read.
 */
export function browserSoundCache(): SoundCache {
  const copies = new Map<string, Promise<string>>();
  // The copies already made, for a play that must not wait a turn.
  const made = new Map<string, string>();
  const ready = new Map<string, HTMLAudioElement[]>();
  const localCopy = (asset: string) => {
    let p = copies.get(asset);
    if (!p) {
      const url = ASSETS[asset];
      if (!url) return Promise.reject(new Error(`no sound ${asset}`));
      p = fetch(url)
        .then((r) => r.blob())
        .then((b) => {
          const local = URL.createObjectURL(b);
          made.set(asset, local);
          return local;
        })
        .catch((e: unknown) => {
          copies.delete(asset);
          throw e;
        });
      copies.set(asset, p);
    }
    return p;
  };
  const refill = (asset: string, url: string) => {
    const list = ready.get(asset) ?? [];
    ready.set(asset, list);
    while (list.length < READY_PLAYERS) {
      const audio = new Audio();
      audio.preload = 'auto';
      audio.src = url;
      audio.load();
      list.push(audio);
    }
  };
  return {
    async prepare(asset) {
      refill(asset, await localCopy(asset));
    },
    async play(asset, volume = 1) {
      // With the copy made and a player ready, the sound starts within this
      // call, before the caller goes on to anything else.
      const url = made.get(asset) ?? (await localCopy(asset));
      const audio = ready.get(asset)?.shift() ?? new Audio(url);
      // The next ones are made ready once this play is under way.
      setTimeout(() => refill(asset, url), 0);
      audio.volume = volume;
      audio.loop = false;
      let settle: (end: PlaybackEnd) => void = () => undefined;
      const finished = new Promise<PlaybackEnd>((r) => (settle = r));
      const release = (end: PlaybackEnd) => {
        audio.removeAttribute('src');
        settle(end);
      };
      audio.addEventListener('ended', () => release('ended'), { once: true });
      audio.addEventListener('error', () => release('failed'), { once: true });
      try {
        await audio.play();
      } catch (e) {
        release('failed');
        throw e;
      }
      return {
        finished,
        get durationMs() {
          return Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : null;
        },
        async stop() {
          audio.pause();
          if (audio.src) audio.currentTime = 0;
          release('stopped');
        },
      };
    },
  };
}
