import picture from '../../assets/img/restricted.jpeg';
import { useLanguageCode } from '../../app/root-context';
import { pick } from '../../i18n/language';
import { texts } from '../../i18n/texts';
import { StatusNotice } from './StatusNotice';

/** Laid over the pages an operator account may not use. */
export function RestrictedWidget() {
  const lang = useLanguageCode();
  return (
    <StatusNotice
      testId="restricted-widget"
      picture={picture}
      topFraction={1 / 7}
      gap={40}
      title={pick(lang, texts.restrictedTitle)}
    />
  );
}
