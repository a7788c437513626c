import picture from '../../assets/img/offline_logo.png';
import { StatusNotice } from './StatusNotice';
import { useT } from '../../state/use-t';

/** Shown over the home screen while the device has no connection. */
export function OfflineWidget() {
  const t = useT();
  return (
    <StatusNotice
      testId="offline-widget"
      picture={picture}
      topFraction={1 / 5}
      gap={45}
      title={t('offlineTitle')}
      body={t('offlineBody')}
    />
  );
}
