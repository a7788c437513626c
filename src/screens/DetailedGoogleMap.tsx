import { IonContent } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { FireMap } from '../widgets/map/FireMap';
import { mapRoutePosition } from '../state/paths';
import './DetailedGoogleMap.css';

/** The order's location map over the whole screen, left with its shrink button or the system back. */
export default function DetailedGoogleMap() {
  const location = useLocation();
  const position = mapRoutePosition(location.state, location.search);
  return (
    <IonContent className="detailed-map" scrollY={false} data-screen="DetailedGoogleMap">
      <div className="detailed-map-safe">
        <div className="detailed-map-box">{position && <FireMap position={position} fullScreen />}</div>
      </div>
    </IonContent>
  );
}
