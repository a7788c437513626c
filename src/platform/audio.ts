/** What the player reports about its state. */
export type PlayerReport =
  { kind: 'playing'; durationMs: number | null } | { kind: 'stopped' } | { kind: 'error'; error: unknown };

/** A player of one recording at a URL, with position and state reports. */
export interface UrlAudioPlayer {
  /** Starts (or restarts) the recording; resolves once playback was accepted. */
  play(url: string): Promise<void>;
  seek(seconds: number): void;
  stop(): void;
  /** Position reports in milliseconds; returns the function that cancels them. */
  onPosition(listener: (ms: number) => void): () => void;
  onState(listener: (report: PlayerReport) => void): () => void;
  /** Lets go of the recording; the player is not used afterwards. */
  release(): void;
}

const knownMs = (seconds: number): number | null => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : null);

/** The browser's media element as the player (also what the device shells use). */
export function htmlAudioPlayer(): UrlAudioPlayer {
  const audio = new Audio();
  audio.preload = 'none';
  const positions = new Set<(ms: number) => void>();
  const states = new Set<(r: PlayerReport) => void>();
  const report = (r: PlayerReport) => states.forEach((l) => l(r));
  const subscribe = <T>(set: Set<T>, l: T) => {
    set.add(l);
    return () => void set.delete(l);
  };

  audio.addEventListener('playing', () => report({ kind: 'playing', durationMs: knownMs(audio.duration) }));
  // A stream may learn its length only after it started.
  audio.addEventListener('durationchange', () => {
    if (!audio.paused) report({ kind: 'playing', durationMs: knownMs(audio.duration) });
  });
  audio.addEventListener('timeupdate', () => {
    const ms = knownMs(audio.currentTime);
    if (ms !== null) positions.forEach((l) => l(ms));
  });
  audio.addEventListener('ended', () => report({ kind: 'stopped' }));
  audio.addEventListener('error', () => report({ kind: 'error', error: audio.error }));

  return {
    async play(url) {
      const target = new URL(url, location.href).href;
      if (audio.src !== target) audio.src = target;
      await audio.play();
    },
    seek(seconds) {
      audio.currentTime = seconds;
    },
    stop() {
      const wasPlaying = !audio.paused;
      audio.pause();
      if (audio.src) audio.currentTime = 0;
      if (wasPlaying) report({ kind: 'stopped' });
    },
    onPosition: (l) => subscribe(positions, l),
    onState: (l) => subscribe(states, l),
    release() {
      positions.clear();
      states.clear();
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}
