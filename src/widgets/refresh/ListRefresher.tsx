import { useEffect, useRef, useState } from 'react';
import type { RefresherEventDetail } from '@ionic/react';
import { useIonToast } from '../ionic/toast';
import { useHolders } from '../../state/holders';
import { afterNextPaint } from '../../util/after-paint';
import { platformServices } from '../../platform/services';
import { log } from '../../util/log';
import { IonRefresher, IonRefresherContent } from '../ionic/refresher';
import { FOREGROUND_REFRESH_AFTER_MS, refreshList, shownOnScreen } from './list-refresh';
import { useT } from '../../state/use-t';
import './refresh.css';

export interface ListRefresherProps {
  /** The list's own load runs. */
  listLoading: boolean;
  /** Reads the list again from its start. */
  reload(storeId: string): Promise<unknown>;
  /**
   * What the list's content shows, when it changes scroller (a placeholder
   * in the content itself, then a list with a scroller of its own): the
   * pull is set up again on the scroller there is once it has been painted.
   */
  host?: string;
}

/**
 * Pull-to-refresh of a list, placed first inside its `IonContent` (a
 * virtual list inside marks its scroller with `ion-content-scroll-host`).
 * The list also reloads when the app comes back after more than a minute
 * away while it is the list on screen.
 */
export function ListRefresher({ listLoading, reload, host = '' }: ListRefresherProps) {
  const holders = useHolders();
  const t = useT();
  const [presentToast] = useIonToast();
  const el = useRef<HTMLIonRefresherElement>(null);
  const latest = useRef({ holders, t, listLoading, reload });
  latest.current = { holders, t, listLoading, reload };

  const snack = (key: 'refreshRefused' | 'loadFailed') =>
    void presentToast({
      message: latest.current.t(key),
      duration: 3000,
      position: 'bottom',
      cssClass: 'snack-bar',
    });

  const refresh = async (): Promise<void> => {
    const { holders: h, listLoading: busy, reload: read } = latest.current;
    const outcome = await refreshList(h, busy, read);
    if (outcome === 'refused') snack('refreshRefused');
    else if (outcome === 'failed') snack('loadFailed');
  };

  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    // The spinner goes away whatever the refresh came to.
    void refresh()
      .catch((err: unknown) => log('refresh failed: ', err))
      .finally(() => void e.detail.complete());
  };

  useEffect(
    () =>
      platformServices().appState.onForeground((awayMs) => {
        const content = el.current?.closest('ion-content');
        if (awayMs <= FOREGROUND_REFRESH_AFTER_MS || !content || !shownOnScreen(content)) return;
        const { holders: h, listLoading: busy, reload: read } = latest.current;
        // A load that runs already brings the fresh list; nothing to refuse here.
        void refreshList(h, busy, read).then((outcome) => outcome === 'failed' && snack('loadFailed'));
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Set up after the content it pulls has been painted: its set-up (and, when
  // the list replaces its placeholder, its removal and set-up again) stays
  // out of the task that draws the rows, and no one pulls a list not yet seen.
  const settled = useAfterPaint(host);
  if (settled === null) return null;
  return (
    <IonRefresher key={settled} slot="fixed" ref={el} data-testid="list-refresher" onIonRefresh={onRefresh}>
      <IonRefresherContent pullingText={t('pullToRefresh')} />
    </IonRefresher>
  );
}

/** `value` once a frame showing it has been painted; null before the first. */
function useAfterPaint(value: string): string | null {
  const [painted, setPainted] = useState<string | null>(null);
  useEffect(() => (painted === value ? undefined : afterNextPaint(() => setPainted(value))), [painted, value]);
  return painted;
}
