/*
 * Opens a popover from the title bar's button and reports which entry was tapped. The click event
 * is kept in state and serves both as the open flag and as the popover's anchor. A tap on an entry
 * clears that state and then calls the parent, which does the actual sharing or printing.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { IonButton } from '../ionic/button';
import { IonItem } from '../ionic/item';
import { IonLabel } from '../ionic/label';
import { IonList } from '../ionic/list';
import { IonPopover } from '../ionic/popover';
import { ellipsisVertical, print, shareSocial } from 'ionicons/icons';
import type { TextKey } from '../../i18n/texts';
import { useT } from '../../state/use-t';

/**
 * These words are handed to onShare and set as data-value; they are not shown, so a change here
 * must be matched by the code that receives them.
 */
export type ShareEntry = 'Order Share' | 'Items Share' | 'Address Share';

const ENTRIES: { value: ShareEntry; label: TextKey }[] = [
  { value: 'Order Share', label: 'shareOrder' },
  { value: 'Items Share', label: 'shareItems' },
  { value: 'Address Share', label: 'shareAddress' },
];

/** The title bar's pop-up menu of the three shares. */
export function ShareMenu({
  onShare,
  onPrint,
}: {
  /**
   * Gets the entry's value, not its translated label, so it does not depend on the language.
   */
  onShare(entry: ShareEntry): void;
  /** The order's ticket on receipt paper. */
  onPrint?(): void;
}) {
  const t = useT();
  // Null means closed. Dismissing the popover by a tap outside must also reset it, or the state
  // would still say open.
  const [event, setEvent] = useState<Event | null>(null);
  return (
    <>
      <IonButton data-testid="share-menu" aria-label={t('shareMenuLabel')} onClick={(e) => setEvent(e.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <IonPopover isOpen={event !== null} event={event ?? undefined} onDidDismiss={() => setEvent(null)}>
        <IonList lines="none">
          {ENTRIES.map((entry) => (
            <IonItem
              key={entry.value}
              button
              detail={false}
              className="share-entry"
              data-testid="share-entry"
              data-value={entry.value}
              onClick={() => {
                // Asked for first, so the menu closes even if the share throws. React renders the
                // change after this handler, so onShare starts while the popover is still open.
                setEvent(null);
                onShare(entry.value);
              }}
            >
              <IonIcon slot="start" icon={shareSocial} />
              <IonLabel>{t(entry.label)}</IonLabel>
            </IonItem>
          ))}
          {onPrint && (
            <IonItem
              button
              detail={false}
              className="share-entry"
              data-testid="print-entry"
              onClick={() => {
                // Same order as for the shares. This entry exists only when the parent passes
                // onPrint.
                setEvent(null);
                onPrint();
              }}
            >
              <IonIcon slot="start" icon={print} />
              <IonLabel>{t('printTicket')}</IonLabel>
            </IonItem>
          )}
        </IonList>
      </IonPopover>
    </>
  );
}
