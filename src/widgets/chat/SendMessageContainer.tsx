import { useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon, useIonRouter, useIonViewWillLeave } from '@ionic/react';
import { IonSpinner } from '../ionic/spinner';
import { camera } from 'ionicons/icons';
import { useHolders } from '../../state/holders';
import { chatTexts } from '../../i18n/texts/chat';
import { useT } from '../../state/use-t';
import type { ImageSource, PickedImage } from '../../platform/image-picker';
import { platformServices } from '../../platform/services';
import { ChatMessage, chatTimeStamp } from '../../providers/chat-message';
import { REACHABLE_WITHIN_MS } from '../../providers/vendor-chat';
import { PictureSourceSheet } from './PictureSourceSheet';
import { pickPicture } from '../../state/pick-picture';

/** "vendorChat/<ms since 1970>-<8 hex>": two stores sending in the same millisecond get two names. */
export function pictureStorageName(
  now: number,
  random: Uint8Array = crypto.getRandomValues(new Uint8Array(4)),
): string {
  return `vendorChat/${now}-${[...random].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

interface SendMessageContainerProps {
  /** Called with the text at the start of each send. */
  onSend(text: string): void;
}

/**
 * The composer: a text of one to three lines, a picture from the gallery
 * or the camera, and "ارسال". A picture goes only with a text (its caption).
 * One send at a time; a failed upload keeps the text and the picture, and a
 * write the database refuses puts the text back.
 */
export function SendMessageContainer({ onSend }: SendMessageContainerProps) {
  const { order, vendorChat, vendor, auth } = useHolders();
  const t = useT(chatTexts);
  const pictureNotOpened = useT()('pictureNotOpened');
  const [text, setText] = useState('');
  const [changed, setChanged] = useState(false);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  // What the composer holds now, for a send that ends after later changes.
  const draft = useRef({ text, picked });
  draft.current = { text, picked };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toast = (key: 'chatNotAnImage' | 'chatPictureNotSent' | 'chatMessageNotSent') =>
    void platformServices().toast.show(t(key), { duration: 'long' });

  const choose = useCallback(
    async (source: ImageSource) => {
      const p = await pickPicture(source, {}, pictureNotOpened);
      // Closing the picker without a choice keeps the picture picked before.
      if (p && mounted.current) setPicked(p);
    },
    [pictureNotOpened],
  );
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  // Leaving the chat discards what was not sent; a picture opened on top of it keeps it.
  const router = useIonRouter();
  const latestRouter = useRef(router);
  useEffect(() => {
    latestRouter.current = router;
  });
  useIonViewWillLeave(() => {
    if (latestRouter.current.routeInfo.routeAction !== 'pop') return;
    setText('');
    setPicked(null);
    setChanged(false);
    setSheetOpen(false);
  });

  const send = async () => {
    const current = text;
    if (busy.current || current === '') return;
    busy.current = true;
    setSending(true);
    try {
      onSend(current);
      // Without a connection the write would only wait in the page: nothing is
      // sent, and what was typed stays. Asked again after an upload, which can
      // outlast the connection.
      const reachable = async () => {
        if (await vendorChat.reachable(REACHABLE_WITHIN_MS)) return true;
        toast('chatMessageNotSent');
        return false;
      };
      if (!(await reachable())) return;
      const picture = picked;
      let link: string | null = null;
      if (picture) {
        const storage = platformServices().fileStorage;
        const name = pictureStorageName(Date.now());
        try {
          await storage.upload(name, picture.file, picture.file.type || undefined);
        } catch {
          toast('chatPictureNotSent');
          return;
        }
        try {
          link = await storage.downloadUrl(name);
        } catch {
          toast('chatNotAnImage');
        }
      }
      if (picture && !(await reachable())) return;
      const held = order.detailedOrder;
      const message = new ChatMessage({
        author: vendor.vendor?.marketName ?? '',
        authorId: auth.user?.id ?? '',
        message: current,
        type: link ? 'image' : 'text',
        timeStamp: chatTimeStamp(new Date()),
        imageUrl: link,
        isVendor: 'true',
      });
      vendorChat.pushMessageToDatabase(message, String(held?.customerID), String(held?.number)).catch(() => {
        toast('chatMessageNotSent');
        if (!mounted.current || draft.current.text !== '') return;
        // Back into an empty composer, with its picture, for another try.
        setText(current);
        if (picture && !draft.current.picked) setPicked(picture);
      });
      if (!mounted.current) return;
      // What was typed during the upload is kept; only the sent text goes.
      setText((t) => (t === current ? '' : t));
      setPicked((p) => (p === picture ? null : p));
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  return (
    <div className="chat-composer" data-testid="chat-composer">
      {picked && (
        <img
          className="chat-composer-preview"
          src={picked.previewUrl}
          alt={t('chatPicturePreview')}
          width={30}
          height={35}
          data-testid="chat-picture-preview"
        />
      )}
      <div className="chat-input">
        <textarea
          rows={1}
          value={text}
          placeholder={t('chatHint')}
          aria-label={t('chatHint')}
          dir="auto"
          data-testid="chat-input"
          onChange={(e) => {
            setText(e.target.value);
            setChanged(true);
          }}
        />
        <button
          type="button"
          className="chat-camera"
          aria-label={t('chatAttachPicture')}
          data-testid="chat-camera"
          onClick={() => setSheetOpen(true)}
        >
          <IonIcon icon={camera} aria-hidden="true" />
        </button>
      </div>
      <button
        type="button"
        className={`chat-send${changed ? ' chat-send-ready' : ''}`}
        data-testid="chat-send"
        aria-busy={sending}
        onClick={() => void send()}
      >
        {sending ? <IonSpinner name="crescent" className="chat-send-spinner" /> : t('chatSend')}
      </button>
      {sheetOpen && <PictureSourceSheet onChoose={(s) => void choose(s)} onDismiss={closeSheet} />}
    </div>
  );
}
