import { IonIcon } from '@ionic/react';
import { IonButton } from '../ionic/button';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useT } from '../../state/use-t';
import './empty-notice.css';
import './load-failed.css';

interface Props {
  onRetry: () => void;
  testId: string;
}

/**
 * What a page shows when its list could not be read: a failure is not an
 * empty store, so it says so and offers to read again.
 */
export function LoadFailed({ onRetry, testId }: Props) {
  const t = useT();
  return (
    <div className="empty-notice load-failed" data-testid={testId} role="alert">
      <IonIcon icon={cloudOfflineOutline} className="load-failed-icon" aria-hidden="true" />
      <div className="load-failed-title">{t('loadFailed')}</div>
      <IonButton className="load-failed-retry" fill="outline" onClick={onRetry} data-testid={`${testId}-retry`}>
        {t('retryLoad')}
      </IonButton>
    </div>
  );
}
