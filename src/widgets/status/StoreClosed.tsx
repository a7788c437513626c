import picture from '../../assets/img/store_closed.png';
import { StatusNotice } from './StatusNotice';
import { useT } from '../../state/use-t';

/** Laid over the home pages when the marketplace has switched selling off. */
export function StoreClosed() {
  const t = useT();
  return (
    <StatusNotice testId="store-closed" picture={picture} topFraction={1 / 7} gap={40} title={t('storeClosedTitle')} />
  );
}
