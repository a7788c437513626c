import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { IonSpinner } from '../ionic/spinner';
import { imageOutline } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { Size } from './gallery-scale';

export interface PictureScales {
  initial: number;
  smallest: number;
  largest: number;
}

interface Props {
  url: string;
  /** Zoom limits, as scales of the picture's own pixels, once its size and the viewport's are known. */
  scales(picture: Size, viewport: Size): PictureScales;
  className?: string;
}

type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; size: Size };

/**
 * A picture that can be zoomed and panned within the box it fills. It opens
 * centred at the initial scale; a sideways drag that the picture cannot
 * follow (it rests on that edge) is left to the page, so a pager around it
 * still swipes.
 */
export function ZoomablePicture({ url, scales, className }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });
  const [picture, setPicture] = useState<Loaded>({ state: 'loading' });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () =>
      setViewport((v) =>
        v.width === el.clientWidth && v.height === el.clientHeight
          ? v
          : { width: el.clientWidth, height: el.clientHeight },
      );
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    let live = true;
    setPicture({ state: 'loading' });
    const img = new Image();
    img.onload = () =>
      live && setPicture({ state: 'ready', size: { width: img.naturalWidth, height: img.naturalHeight } });
    img.onerror = () => live && setPicture({ state: 'failed' });
    img.src = url;
    return () => {
      live = false;
      img.onload = null;
      img.onerror = null;
    };
  }, [url]);

  const ready = picture.state === 'ready' && viewport.width > 0 && viewport.height > 0;
  const s = ready ? scales(picture.size, viewport) : null;

  return (
    // The zoom view places its content from the left edge, whatever the text direction.
    <div
      ref={box}
      dir="ltr"
      className={`zoomable-picture ${className ?? ''}`}
      data-state={ready ? 'ready' : picture.state}
    >
      {picture.state === 'loading' && <IonSpinner className="zoomable-picture-spinner" color="light" />}
      {picture.state === 'failed' && <IonIcon className="zoomable-picture-failed" icon={imageOutline} />}
      {ready && s && (
        <TransformWrapper
          // A new viewport size starts the view over at its initial scale.
          key={`${viewport.width}x${viewport.height}`}
          initialScale={s.initial}
          minScale={s.smallest}
          maxScale={s.largest}
          centerOnInit
          centerZoomedOut
          limitToBounds
          panning={{ releaseAtBounds: true }}
          doubleClick={{ mode: 'toggle' }}
        >
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }}>
            <img
              src={url}
              alt=""
              draggable={false}
              width={picture.size.width}
              height={picture.size.height}
              data-min-scale={s.smallest}
              data-max-scale={s.largest}
              data-initial-scale={s.initial}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}
