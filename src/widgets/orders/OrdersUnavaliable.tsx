import searchPicture from '../../assets/img/search.png';
import { useLanguageCode } from '../../app/root-context';
import { pick } from '../../i18n/language';
import { texts } from '../../i18n/texts';
import { EmptyNotice } from '../status/EmptyNotice';

/** What a list page shows when its state holds no orders. */
export function OrdersUnavaliable() {
  const lang = useLanguageCode();
  return (
    <EmptyNotice
      testId="orders-unavailable"
      picture={searchPicture}
      title={pick(lang, texts.noOrdersTitle)}
      body={pick(lang, texts.noOrdersBody)}
    />
  );
}
