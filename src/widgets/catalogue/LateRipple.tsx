import { useEffect, useState } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { isIos } from '../../platform/mode';
import { afterNextPaint } from '../../util/after-paint';

/**
 * Material's ripple for a plain button of the catalogue pages, put in after
 * the page's first paint: a tap comes later, and the ripple is one Ionic
 * component fewer to set up while the page opens. The iOS style has none.
 */
export function LateRipple({ type }: { type?: 'bounded' | 'unbounded' }) {
  const ios = isIos();
  const [shown, setShown] = useState(false);
  useEffect(() => (ios ? undefined : afterNextPaint(() => setShown(true))), [ios]);
  return shown ? <IonRippleEffect type={type} /> : null;
}
