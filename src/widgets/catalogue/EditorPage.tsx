import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { IonContent, useIonViewWillLeave } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { editorTexts, type EditorTextKey } from '../../i18n/editor-texts';
import { useT } from '../../state/use-t';
import type { ProductProvider } from '../../providers/product';
import { LargeBusyOverlay } from '../loaders/BusyOverlay';
import { CatalogueHeader } from './CatalogueHeader';
import { ImagePickerModal, usePicturePreview } from './ImagePickerModal';
import type { FormErrors, FormField } from './ProductForm';

/**
 * What the product editor and the new-product screen keep alike. A screen
 * that serves several openings passes the opening's key: a new one starts
 * without the previous one's messages, picture sheet, picked picture or
 * running Submit.
 */
export function useEditorState(provider: ProductProvider, opening = '') {
  const fields = useRef<Partial<Record<FormField, HTMLInputElement | HTMLTextAreaElement | null>>>({});
  // Set while a Submit runs: a second one sends nothing.
  const saving = useRef(false);
  const [errors, setErrors] = useState<FormErrors>({});
  const [picking, setPicking] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [openedAs, setOpenedAs] = useState(opening);
  if (openedAs !== opening) {
    setOpenedAs(opening);
    setErrors({});
    setPicking(false);
  }
  const preview = usePicturePreview(provider.pickedImage);

  // Leaving the screen drops a picture that was picked and never uploaded;
  // so does a new opening of it (the router keeps a left page for reuse).
  useIonViewWillLeave(() => {
    provider.pickedImage = null;
  }, [provider]);
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    provider.pickedImage = null;
    saving.current = false;
  }, [provider, opening]);
  useEffect(
    () => () => {
      provider.pickedImage = null;
    },
    [provider],
  );

  /** Runs a Submit unless one is running. */
  const once = async (work: () => Promise<void>) => {
    if (saving.current) return;
    saving.current = true;
    try {
      await work();
    } finally {
      saving.current = false;
    }
  };

  return { fields, errors, setErrors, picking, setPicking, rebuild, preview, once };
}

/**
 * The route state of the latest opening of `path`. The router keeps a page
 * that was left and shows the same one when the path is opened again;
 * keyed by the returned key, the screen starts afresh at every opening.
 */
export function useRouteEntry<T>(path: string): { key: string; state: T | null } {
  const location = useLocation();
  const read = () => ({ key: location.key, state: (location.state as T | null | undefined) ?? null });
  const [entry, setEntry] = useState(read);
  if (location.pathname === path && location.key !== entry.key) {
    const next = read();
    setEntry(next);
    return next;
  }
  return entry;
}

interface Props {
  screen: 'ProductScreen' | 'NewProductScreen';
  /** The screen's opening, where one page serves several: each starts scrolled to the top. */
  opening?: string;
  title: ReactNode;
  /** The screen's own write is running, and the text its overlay shows then (an upload shows its own). */
  writing: boolean;
  writingText: EditorTextKey;
  uploading: boolean;
  picking: boolean;
  onPickerClosed(): void;
  children: ReactNode;
}

/** The app bar, the scrolling form under its busy overlay, and the picture sheet while it is open. */
export function EditorPage({
  screen,
  opening = '',
  title,
  writing,
  writingText,
  uploading,
  picking,
  onPickerClosed,
  children,
}: Props) {
  const t = useT(editorTexts);
  const busyText: EditorTextKey | null = uploading ? 'editorUploadingImage' : writing ? writingText : null;
  const closed = useRef(onPickerClosed);
  closed.current = onPickerClosed;
  const dismiss = useCallback(() => closed.current(), []);
  // A page kept by the router keeps its scroll position while it is hidden,
  // and cannot be scrolled then. A new opening is put back at the top as soon
  // as its page is laid out again, before that frame is painted.
  const content = useRef<HTMLIonContentElement>(null);
  const scrolledFor = useRef(opening);
  useLayoutEffect(() => {
    const el = content.current;
    if (scrolledFor.current === opening || !el) return;
    scrolledFor.current = opening;
    const observer = new ResizeObserver((entries) => {
      if (!entries.some((e) => e.contentRect.height > 0)) return;
      observer.disconnect();
      void el.scrollToTop(0);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [opening]);
  return (
    <>
      <CatalogueHeader title={title} />
      <IonContent ref={content} data-screen={screen}>
        <div className="product-editor">
          {children}
          {busyText && <LargeBusyOverlay text={t(busyText)} />}
        </div>
      </IonContent>
      {/* Closing the sheet rebuilds the screen, whose picture block then shows what was parked. */}
      {picking && <ImagePickerModal onDismiss={dismiss} onPicked={dismiss} />}
    </>
  );
}
