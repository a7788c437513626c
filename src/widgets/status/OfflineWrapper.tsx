import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { platformServices } from '../../platform/services';
import { missingScreenCode } from '../../state/lazy-screen';
import { OfflineWidget } from './OfflineWidget';
import { whenIdle } from '../../util/idle';
import offlinePicture from '../../assets/img/offline_logo.png';

const codeMissing = () => missingScreenCode.waiting;
const subscribeCode = (l: () => void) => missingScreenCode.subscribe(l);

/**
 * Keeps its child built and stacks the offline notice above it whenever
 * the device has no connection, or a screen's code could not be fetched;
 * the notice goes by itself when the connection returns.
 */
export function OfflineWrapper({ children }: { children: ReactNode }) {
  const [online, setOnline] = useState(true);
  const waitingForCode = useSyncExternalStore(subscribeCode, codeMissing);
  useEffect(() => {
    // Fetch the notice's picture and bold font while the connection is still there, so
    // the notice can show it once the connection is gone; once the first screen is up.
    whenIdle(() => {
      const keep = new Image();
      keep.src = offlinePicture;
      void keep.decode().catch(() => undefined);
      void document.fonts?.load("bold 25px 'Lato'").catch(() => undefined);
    });
    const { connectivity } = platformServices();
    let live = true;
    void connectivity.isOnline().then((v) => live && setOnline(v));
    const stop = connectivity.watch((v) => live && setOnline(v));
    return () => {
      live = false;
      stop();
    };
  }, []);
  const offline = !online || waitingForCode;
  return (
    <div className="offline-wrapper">
      {/* Stays built and working underneath: only covered. */}
      <div className="offline-wrapper-content">{children}</div>
      {offline && <OfflineWidget />}
    </div>
  );
}
