import { useEffect, useRef } from 'react';
import type { RefresherEventDetail } from '@ionic/react';
import { useIonToast } from '../ionic/toast';
import { useHolders } from '../../state/holders';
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
}

/**
 * Pull-to-refresh of a list, placed first inside its `IonContent` (a
 * virtual list inside marks its scroller with `ion-content-scroll-host`).
 * The list also reloads when the app comes back after more than a minute
 * away while it is the list on screen.
 */
export function ListRefresher({ listLoading, reload }: ListRefresherProps) {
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

  return (
    <IonRefresher slot="fixed" ref={el} data-testid="list-refresher" onIonRefresh={onRefresh}>
      <IonRefresherContent pullingText={t('pullToRefresh')} />
    </IonRefresher>
  );
}
