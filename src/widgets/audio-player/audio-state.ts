import type { PlayerReport } from '../../platform/audio';

export interface AudioViewState {
  playing: boolean;
  /** Known once playing starts; the slider is shown only then. */
  durationMs: number | null;
  positionMs: number | null;
}

export const initialAudioState: AudioViewState = { playing: false, durationMs: null, positionMs: null };

export type AudioEvent = { kind: 'accepted' } | { kind: 'position'; ms: number } | PlayerReport;

/** How the voice player's view follows its button and the player's reports. */
export function audioReducer(state: AudioViewState, event: AudioEvent): AudioViewState {
  switch (event.kind) {
    case 'accepted':
      return { ...state, playing: true };
    case 'playing':
      // A player that cannot tell the length yet keeps the one already known.
      return { ...state, durationMs: event.durationMs ?? state.durationMs };
    case 'position':
      return { ...state, positionMs: event.ms };
    case 'stopped':
      // The end was reached: the slider stands at the end.
      return { ...state, playing: false, positionMs: state.durationMs };
    case 'error':
      return { playing: false, durationMs: 0, positionMs: 0 };
  }
}
