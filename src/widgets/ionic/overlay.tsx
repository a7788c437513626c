// The overlays (alerts, toasts, pop-ups, dialogs) behind Ionic's overlay
// controllers, each element defined by the screen that first uses it; see
// README.md in this folder.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

interface Controller<O> {
  create(options: O): Promise<OverlayElement>;
}

/**
 * A hook that presents one overlay at a time built from its options, as
 * Ionic's own overlay hooks do: a second present while one is up is ignored.
 */
export function overlayHook<O extends object>(controller: Controller<O>, define: () => Promise<void>) {
  return function useOverlay(): [(options: O) => Promise<void>, () => Promise<void>] {
    const current = useRef<OverlayElement | null>(null);
    const present = useCallback(async (options: O) => {
      if (current.current) return;
      await define();
      const el = await controller.create(options);
      current.current = el;
      void el.onDidDismiss().then(() => {
        if (current.current === el) current.current = null;
      });
      await el.present();
    }, []);
    const dismiss = useCallback(async () => {
      const el = current.current;
      current.current = null;
      await el?.dismiss();
    }, []);
    return [present, dismiss];
  };
}

export interface InlineOverlayProps {
  isOpen: boolean;
  onDidDismiss?: () => void;
  className?: string;
  /** Where a pop-up points to (the tap that opened it). */
  event?: Event;
  children?: ReactNode;
}

/**
 * An overlay written inline, shown while `isOpen`: the controller makes
 * the element and the children are drawn into it through a portal, so
 * they keep the screen's context. The children stay until the overlay has
 * gone, so its leaving animation shows them.
 */
export function inlineOverlay<O extends object>(
  controller: Controller<O>,
  define: () => void,
  options: (props: InlineOverlayProps, host: HTMLElement) => O,
) {
  return function InlineOverlay(props: InlineOverlayProps) {
    const [host] = useState(() => document.createElement('div'));
    const [shown, setShown] = useState(false);
    const latest = useRef(props);
    latest.current = props;
    const { isOpen } = props;
    useEffect(() => {
      if (!isOpen) return;
      define();
      setShown(true);
      let el: OverlayElement | null = null;
      let closed = false;
      void controller.create(options(latest.current, host)).then(async (created) => {
        el = created;
        void created.onDidDismiss().then(() => {
          el = null;
          setShown(false);
          latest.current.onDidDismiss?.();
        });
        if (closed) await created.dismiss();
        else await created.present();
      });
      return () => {
        closed = true;
        void el?.dismiss();
      };
    }, [isOpen, host]);
    return isOpen || shown ? createPortal(props.children, host) : null;
  };
}
