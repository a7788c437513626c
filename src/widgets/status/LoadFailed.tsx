import { IonIcon } from '@ionic/react';
import { IonButton } from '../ionic/button';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useLanguageCode } from '../../state/root-context';
import { pick } from '../../i18n/language';
import { texts } from '../../i18n/texts';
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
  const lang = useLanguageCode();
  return (
    <div className="empty-notice load-failed" data-testid={testId} role="alert">
      <IonIcon icon={cloudOfflineOutline} className="load-failed-icon" aria-hidden="true" />
      <div className="load-failed-title">{pick(lang, texts.loadFailed)}</div>
      <IonButton className="load-failed-retry" fill="outline" onClick={onRetry} data-testid={`${testId}-retry`}>
        {pick(lang, texts.retryLoad)}
      </IonButton>
    </div>
  );
}
