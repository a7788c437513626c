import picture from '../../assets/img/store_closed.png';
import { useLanguageCode } from '../../state/root-context';
import { pick } from '../../i18n/language';
import { texts } from '../../i18n/texts';
import { StatusNotice } from './StatusNotice';

/** Laid over the home pages when the marketplace has switched selling off. */
export function StoreClosed() {
  const lang = useLanguageCode();
  return (
    <StatusNotice
      testId="store-closed"
      picture={picture}
      topFraction={1 / 7}
      gap={40}
      title={pick(lang, texts.storeClosedTitle)}
    />
  );
}
