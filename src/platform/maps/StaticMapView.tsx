/*
 * Draws a map-like view from page elements alone: a repeating background as streets, SVG pins and
 * a caption, all placed from one camera position. Moves come from the controller handed to the
 * parent, from the zoom buttons, which use that same controller, and from dragging; each goes
 * through show, which updates a ref for the handlers and state for the drawing. A new press or
 * animated move first cancels the pending frame, so two sources never steer at once. Bearing and
 * tilt travel with the camera but do not change the picture.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import type { CameraPosition, MapController, MapMarker, MapViewProps } from './map-types';
import { panBy, project } from './web-mercator';
import './static-map.css';

const ANIMATION_MS = 600;
/**
 * These limits bind the zoom buttons only; animateCamera takes whatever zoom it is given.
 */
const MIN_ZOOM = 2;
const MAX_ZOOM = 21;

/**
 * Slow at both ends: a quarter of the time covers 0.125 of the way, three quarters 0.875, and the
 * two halves meet at 0.5.
 */
const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

function between(a: CameraPosition, b: CameraPosition, t: number): CameraPosition {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return {
    target: { lat: mix(a.target.lat, b.target.lat), lng: mix(a.target.lng, b.target.lng) },
    zoom: mix(a.zoom, b.zoom),
    bearing: mix(a.bearing, b.bearing),
    tilt: mix(a.tilt, b.tilt),
  };
}

const cameraText = (c: CameraPosition) =>
  `${c.target.lat.toFixed(6)},${c.target.lng.toFixed(6)},${Math.round(c.zoom * 100) / 100}`;

/**
 * A drawn stand-in for the map where no maps key is set: a street grid that
 * follows the camera, the markers as pins, dragging to pan and zoom buttons.
 * It takes the same camera moves and markers as the real map, so the
 * screens behave the same without network tiles.
 */
export function StaticMapView({ initialCamera, onMapCreated, labels }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [camera, setCamera] = useState<CameraPosition>(initialCamera);
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  // Holds the latest camera for handlers and animation frames, which may run before React has
  // rendered the last change.
  const current = useRef(camera);
  const frame = useRef(0);
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);

  const show = (c: CameraPosition) => {
    current.current = c;
    setCamera(c);
  };

  // Made once, since a new object would rerun the effect below and call onMapCreated again. The
  // first render's closures stay valid because they touch only refs and state setters.
  const controller: MapController = useMemo(
    () => ({
      animateCamera(to) {
        cancelAnimationFrame(frame.current);
        const from = current.current;
        const t0 = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - t0) / ANIMATION_MS);
          // The last frame shows the requested camera itself, so no rounding error from the mixing
          // remains.
          show(t < 1 ? between(from, to, ease(t)) : to);
          if (t < 1) frame.current = requestAnimationFrame(step);
        };
        frame.current = requestAnimationFrame(step);
      },
      setMarkers: (next) => setMarkers(next),
    }),
    [],
  );

  // Measuring in a layout effect sets the size before the first paint, so grid and pins do not
  // jump from a zero-sized box.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Ready once the start camera has been drawn.
  useEffect(() => {
    // The first frame callback runs before a paint, the second after it. Cleanup cancels both, so
    // an unmounted view never reports itself ready.
    let inner = 0;
    const outer = requestAnimationFrame(() => {
      inner = requestAnimationFrame(() => onMapCreated(controller));
    });
    return () => {
      cancelAnimationFrame(outer);
      cancelAnimationFrame(inner);
    };
  }, [controller, onMapCreated]);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const zoomBy = (d: number) => {
    const c = current.current;
    // Steps to whole levels: from 15.4 one step in gives 16, and at 21 it stays 21.
    controller.animateCamera({ ...c, zoom: Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(c.zoom) + d)) });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Without this, pressing a zoom button would also start a drag and capture the pointer.
    if ((e.target as HTMLElement).closest('button')) return;
    cancelAnimationFrame(frame.current);
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const c = current.current;
    show({ ...c, target: panBy(c.target, c.zoom, e.clientX - d.x, e.clientY - d.y) });
    // Each move is measured from the previous one; keeping the start point would count earlier
    // movement again.
    drag.current = { ...d, x: e.clientX, y: e.clientY };
  };
  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) drag.current = null;
  };

  // The street grid keeps a steady density: its cell grows with the
  // fraction of the zoom level and starts over at each whole level.
  const centre = project(camera.target, camera.zoom);
  // At zoom 15 a cell is 64 pixels, at 15.5 about 90.5, and just below 16 nearly 128.
  const cell = 64 * 2 ** (camera.zoom - Math.floor(camera.zoom));
  // The % operator keeps the sign of a negative value; this brings -800 with m 256 to 224.
  const mod = (v: number, m: number) => ((v % m) + m) % m;
  // World pixel 0 sits at half the width minus centre.x. Wrapping by four cells, the largest
  // repeat, also suits the single-cell lines.
  const gridX = mod(size.width / 2 - centre.x, cell * 4);
  const gridY = mod(size.height / 2 - centre.y, cell * 4);

  return (
    <div
      ref={box}
      className="static-map"
      data-testid="map-view"
      data-map="static"
      data-camera={cameraText(camera)}
      style={{
        backgroundSize: `${cell * 4}px ${cell * 4}px, ${cell * 4}px ${cell * 4}px, ${cell}px ${cell}px, ${cell}px ${cell}px`,
        backgroundPosition: `${gridX}px 0, 0 ${gridY}px, ${gridX}px 0, 0 ${gridY}px`,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      {markers.map((m) => {
        // Uses the same zoom as centre, so the difference is the pin's pixel offset from the
        // middle of the box.
        const p = project(m.position, camera.zoom);
        return (
          <svg
            key={m.id}
            className="static-map-marker"
            data-testid="map-marker"
            data-marker-id={m.id}
            viewBox="0 0 27 43"
            width="27"
            height="43"
            style={{ left: size.width / 2 + p.x - centre.x, top: size.height / 2 + p.y - centre.y }}
            aria-hidden="true"
          >
            <path
              d="M13.5 0C6 0 0 6 0 13.4 0 23.5 13.5 43 13.5 43S27 23.5 27 13.4C27 6 21 0 13.5 0z"
              className="static-map-marker-body"
            />
            <circle cx="13.5" cy="13.5" r="4.8" className="static-map-marker-dot" />
          </svg>
        );
      })}
      <div className="static-map-zoom">
        <button type="button" aria-label={labels.zoomIn} data-testid="map-zoom-in" onClick={() => zoomBy(1)}>
          <IonIcon icon={add} />
        </button>
        <button type="button" aria-label={labels.zoomOut} data-testid="map-zoom-out" onClick={() => zoomBy(-1)}>
          <IonIcon icon={remove} />
        </button>
      </div>
      <div className="static-map-caption" dir="ltr">
        {camera.target.lat.toFixed(5)}, {camera.target.lng.toFixed(5)}
      </div>
    </div>
  );
}
