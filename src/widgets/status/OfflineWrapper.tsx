import { useEffect, useState, type ReactNode } from 'react';
import { platformServices } from '../../platform/services';
import { OfflineWidget } from './OfflineWidget';
import offlinePicture from '../../assets/img/offline_logo.png';

/**
 * Keeps its child built and stacks the offline notice above it whenever
 * the device has no connection; the notice goes by itself when it returns.
 */
export function OfflineWrapper({ children }: { children: ReactNode }) {
  const [online, setOnline] = useState(true);
  useEffect(() => {
    // Fetch the notice's picture and bold font while the connection is still there, so
    // the notice can show it once the connection is gone.
    const keep = new Image();
    keep.src = offlinePicture;
    void keep.decode().catch(() => undefined);
    void document.fonts?.load("bold 25px 'Lato'").catch(() => undefined);
    const { connectivity } = platformServices();
    let live = true;
    void connectivity.isOnline().then((v) => live && setOnline(v));
    const stop = connectivity.watch((v) => live && setOnline(v));
    return () => {
      live = false;
      stop();
    };
  }, []);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {!online && <OfflineWidget />}
    </div>
  );
}
