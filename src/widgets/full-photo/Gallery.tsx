import { useCallback, useLayoutEffect, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { useLocation, type NavigateFunction } from 'react-router-dom';
import { paths } from '../../state/paths';
import { isIos } from '../../platform/mode';
import { SwipePages, type SwipePagesHandle } from '../pager/SwipePages';
import { galleryScales, type Size } from './gallery-scale';
import { useClosePage } from './use-close-page';
import { ZoomablePicture } from './ZoomablePicture';
import { useT } from '../../state/use-t';
import './full-photo.css';

/** One picture of the gallery. */
export interface GalleryExampleItem {
  /** Identity of the picture. */
  id: string;
  /** The picture's URL. */
  resource: string;
  isSvg: boolean;
}

export interface GalleryRouteState {
  galleryItems: GalleryExampleItem[];
  initialIndex: number;
}

/** A picture at a height of 80; tapping it calls `onTap`. */
export function GalleryExampleItemThumbnail({
  galleryExampleItem,
  label,
  onTap,
}: {
  galleryExampleItem: GalleryExampleItem;
  /** What a screen reader says for the picture. */
  label?: string;
  onTap(): void;
}) {
  return (
    <button
      type="button"
      className="gallery-thumbnail"
      data-testid="gallery-thumbnail"
      data-id={galleryExampleItem.id}
      aria-label={label}
      onClick={onTap}
    >
      <img src={galleryExampleItem.resource} alt="" loading="lazy" />
    </button>
  );
}

/** Opens the full-screen gallery over `items`, on the picture at `initialIndex`. */
export function openGallery(navigate: NavigateFunction, items: GalleryExampleItem[], initialIndex: number): void {
  const state: GalleryRouteState = { galleryItems: items, initialIndex };
  navigate(paths.gallery, { state });
}

/**
 * The gallery's pictures from router state, or from the address
 * ("?u=<url>&u=<url>&i=<index>") when the page is opened by a link.
 */
export function galleryRouteState(state: unknown, search: string): GalleryRouteState {
  const s = state as Partial<GalleryRouteState> | null;
  if (s && Array.isArray(s.galleryItems)) {
    return { galleryItems: s.galleryItems, initialIndex: typeof s.initialIndex === 'number' ? s.initialIndex : 0 };
  }
  const q = new URLSearchParams(search);
  const galleryItems = q.getAll('u').map((u) => ({ id: u, resource: u, isSvg: false }));
  const i = Number(q.get('i') ?? 0);
  return { galleryItems, initialIndex: Number.isInteger(i) ? i : 0 };
}

function GalleryPage({ item, index }: { item: GalleryExampleItem; index: number }) {
  const scales = useCallback((picture: Size, viewport: Size) => galleryScales(index, picture, viewport), [index]);
  return (
    <div className="gallery-picture" data-testid="gallery-picture" data-index={index} data-id={item.id}>
      <ZoomablePicture url={item.resource} scales={scales} />
    </div>
  );
}

/**
 * The full-screen gallery: black, one zoomable picture per page, swiped
 * sideways, opening on the chosen picture. On iOS a "Back" link closes it;
 * elsewhere the system back does.
 */
export function GalleryPhotoViewWrapper() {
  const t = useT();
  const location = useLocation();
  const close = useClosePage();
  const { galleryItems, initialIndex } = galleryRouteState(location.state, location.search);
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, galleryItems.length - 1));
  const pages = useRef<SwipePagesHandle>(null);
  const frame = useRef<HTMLDivElement>(null);

  // The page is built before it is laid out (while the page transition
  // starts); the pager can only be moved to the first picture once it has
  // its width.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    let placed = false;
    const place = () => {
      if (placed || el.clientWidth === 0) return;
      placed = true;
      pages.current?.jumpTo(start);
    };
    place();
    const ro = new ResizeObserver(place);
    ro.observe(el);
    return () => ro.disconnect();
    // Only where the gallery opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonContent className="gallery-page" scrollY={false} data-screen="GalleryPhotoViewWrapper">
      <div ref={frame} className="gallery-frame">
        <SwipePages
          ref={pages}
          className="gallery-pages"
          count={galleryItems.length}
          initialPage={start}
          renderPage={(i) => <GalleryPage item={galleryItems[i]!} index={i} />}
        />
      </div>
      {isIos() && (
        <button type="button" className="gallery-back" data-testid="gallery-back" onClick={close}>
          {t('galleryBack')}
        </button>
      )}
    </IonContent>
  );
}

export default GalleryPhotoViewWrapper;
