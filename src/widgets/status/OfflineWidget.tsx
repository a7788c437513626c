import picture from '../../assets/img/offline_logo.png';
import { useLanguageCode } from '../../state/root-context';
import { pick } from '../../i18n/language';
import { texts } from '../../i18n/texts';
import { StatusNotice } from './StatusNotice';

/** Shown over the home screen while the device has no connection. */
export function OfflineWidget() {
  const lang = useLanguageCode();
  return (
    <StatusNotice
      testId="offline-widget"
      picture={picture}
      topFraction={1 / 5}
      gap={45}
      title={pick(lang, texts.offlineTitle)}
      body={pick(lang, texts.offlineBody)}
    />
  );
}
