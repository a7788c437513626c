
/** One playback of a sound. */
export interface SoundPlayer {
  stop(): Promise<void>;
}

/** Plays the app's own sounds, by their asset name under "assets/". */
export interface SoundCache {
  play(asset: string, volume?: number): Promise<SoundPlayer>;
}

// Resolved by the bundler to the shipped file; a plain URL elsewhere, so
// code that only imports the platform services runs outside the bundler.
const ASSETS: Record<string, string> = {
  'audio/loud_alert.mp3': new URL('../assets/audio/loud_alert.mp3', import.meta.url).href,
};

/**
 * Keeps a local copy (an object URL) of each sound the first time it is
 * played, and plays each request on a player of its own that is released
 * once the sound has ended.
 */
export function browserSoundCache(): SoundCache {
  const copies = new Map<string, Promise<string>>();
  const localCopy = (asset: string) => {
    let p = copies.get(asset);
    if (!p) {
      const url = ASSETS[asset];
      if (!url) return Promise.reject(new Error(`no sound ${asset}`));
      p = fetch(url)
        .then((r) => r.blob())
        .then((b) => URL.createObjectURL(b))
        .catch((e: unknown) => {
          copies.delete(asset);
          throw e;
        });
      copies.set(asset, p);
    }
    return p;
  };
  return {
    async play(asset, volume = 1) {
      const audio = new Audio(await localCopy(asset));
      audio.volume = volume;
      audio.loop = false;
      const release = () => audio.removeAttribute('src');
      audio.addEventListener('ended', release, { once: true });
      await audio.play();
      return {
        async stop() {
          audio.pause();
          audio.currentTime = 0;
        },
      };
    },
  };
}
