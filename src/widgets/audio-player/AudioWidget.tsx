/*
 * Renders a small player for one recording, and a plain browser player as an alternative. The
 * button starts playback, the player's reports go through a reducer, and the reduced state decides
 * whether the button is enabled and where the slider stands. Slider moves are kept apart from that
 * state until the knob is let go, and only then reach the player as a seek.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { IonButton } from '../ionic/button';
import { IonRange } from '../ionic/range';
import { play } from 'ionicons/icons';
import { htmlAudioPlayer, type UrlAudioPlayer } from '../../platform/audio';
import { log } from '../../util/log';
import { audioReducer, initialAudioState } from './audio-state';
import { seekSeconds } from './seek';
import { useT } from '../../state/use-t';
import './audio-player.css';

function clock(ms: number): string {
  // Part seconds are dropped and negative values count as zero: 65999 ms gives 65 s, shown as
  // 1:05.
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Plays a voice recording from a URL: a play button, disabled while the
 * recording plays, and, once its length is known, a slider to move in it.
 */
export function AudioWidget({
  url,
  createPlayer = htmlAudioPlayer,
}: {
  url: string;
  /**
   * Pass a function that stays the same between renders. A new one makes the effect below release
   * the player and create another, which ends the playback.
   */
  createPlayer?: () => UrlAudioPlayer;
}) {
  const t = useT();
  const [state, dispatch] = useReducer(audioReducer, initialAudioState);
  const player = useRef<UrlAudioPlayer | null>(null);
  // While the knob is held, it shows the finger's value, not the player's.
  const [dragMs, setDragMs] = useState<number | null>(null);

  useEffect(() => {
    const p = createPlayer();
    player.current = p;
    const offPosition = p.onPosition((ms) => dispatch({ kind: 'position', ms }));
    const offState = p.onState((r) => {
      if (r.kind === 'error') log('error: ', r.error);
      dispatch(r);
    });
    return () => {
      // The listeners go first, so a report sent while the player stops cannot reach the reducer
      // any more.
      offPosition();
      offState();
      p.stop();
      p.release();
      player.current = null;
    };
  }, [createPlayer]);

  const start = async () => {
    const p = player.current;
    if (!p) return;
    try {
      await p.play(url);
      // The player may have been released or replaced while play was pending. Its late success
      // must not mark the view as playing, because its reports no longer arrive to undo that.
      if (player.current === p) dispatch({ kind: 'accepted' });
    } catch (e) {
      // The player reports the failure itself.
      log('error: ', e);
    }
  };

  const seek = (ms: number) => player.current?.seek(seekSeconds(ms));

  const duration = state.durationMs;
  // A held value of 0 still wins over the player's position, since only null falls through.
  const shownMs = dragMs ?? state.positionMs ?? 0;
  return (
    <div className="audio-widget" data-testid="audio-widget" data-playing={state.playing}>
      <div className="audio-widget-row">
        <IonButton
          fill="clear"
          className="audio-widget-play"
          data-testid="audio-play"
          disabled={state.playing}
          aria-label={t('audioPlay')}
          onClick={() => void start()}
        >
          <IonIcon slot="icon-only" icon={play} />
        </IonButton>
      </div>
      {duration !== null && (
        <>
          <IonRange
            className="audio-widget-slider"
            data-testid="audio-slider"
            data-max={duration}
            data-value={shownMs}
            min={0}
            max={duration}
            value={Math.min(shownMs, duration)}
            aria-label={t('audioPosition')}
            onIonKnobMoveStart={(e) => setDragMs(e.detail.value as number)}
            onIonInput={(e) => {
              // Input outside a knob drag is ignored, so that it cannot set a held value.
              if (dragMs !== null) setDragMs(e.detail.value as number);
            }}
            onIonChange={(e) => {
              // Clearing the held value lets the player's position reports move the slider again.
              // The seek goes to a whole second, so 12500 ms lands on 13 s.
              setDragMs(null);
              seek(e.detail.value as number);
            }}
          />
          <div className="audio-widget-clock" dir="ltr">
            {clock(shownMs)} / {clock(duration)}
          </div>
        </>
      )}
    </div>
  );
}

/** The platform's own media controls for a recording (used where no custom player is wanted). */
export function AudioControls({ url }: { url: string }) {
  return <audio className="audio-controls" data-testid="audio-controls" controls preload="metadata" src={url} />;
}
