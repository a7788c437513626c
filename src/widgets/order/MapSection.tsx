import { arrowForward } from 'ionicons/icons';
import { pickEnglishOnlyForEn } from '../../i18n/language';
import { texts } from '../../i18n/texts';
import type { LatLng } from '../../i18n/order-location';
import { FireMap } from '../map/FireMap';
import { Glyph } from './Glyph';
import { useLanguageCode } from '../../state/root-context';

/** Where the order goes: the map strip and the link that opens Google Maps. */
export function MapSection({ position, onOpenMaps }: { position: LatLng; onOpenMaps(): void }) {
  const languageCode = useLanguageCode();
  const english = languageCode === 'en';
  const label = pickEnglishOnlyForEn(languageCode, texts.openInGoogleMaps);
  // The arrow follows the text in English and leads it otherwise, always pointing right.
  const arrow = <Glyph icon={arrowForward} size={18} className="maps-arrow" />;
  return (
    <div className="map-section" data-testid="map-section">
      <div className="map-strip">
        <FireMap position={position} fullScreen={false} />
      </div>
      <button type="button" className="maps-link" data-testid="maps-link" onClick={onOpenMaps} dir="ltr">
        {english ? (
          <>
            <span>{label}</span>
            {arrow}
          </>
        ) : (
          <>
            {arrow}
            <span>{label}</span>
          </>
        )}
      </button>
    </div>
  );
}
