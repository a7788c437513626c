import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useNavigate } from 'react-router-dom';
import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import orderIcon from '../../assets/img/order.png';
import { useHolder, useHolders } from '../../state/holders';
import { chatTexts } from '../../i18n/texts/chat';
import { useT } from '../../state/use-t';
import type { ChatMessage } from '../../providers/chat-message';
import { OrderProvider } from '../../providers/order';
import { REACHABLE_WITHIN_MS } from '../../providers/vendor-chat';
import { openFullPhoto } from '../full-photo/FullPhoto';
import { ImageMessage } from './ImageMessage';
import { MyMessage, OthersMessage } from './MessageBubbles';
import { isStoreSide, rowKind, showAvatar } from './wall-rows';

/** What the wall shows of one conversation: its messages, or nothing yet. */
interface Shown {
  path: string;
  messages: ChatMessage[] | null;
}

function WallHeading({ number }: { number: string }) {
  return (
    <div className="chat-heading" data-testid="chat-heading">
      <span
        className="chat-heading-icon"
        style={{ maskImage: `url(${orderIcon})`, WebkitMaskImage: `url(${orderIcon})` }}
        aria-hidden="true"
      />
      <span className="chat-heading-number">{number}</span>
    </div>
  );
}

/**
 * The conversation of the held order, live: watched once per conversation
 * and redrawn from each delivered value. It opens at the newest message and
 * follows new ones while the user is at the end; a user who scrolled up
 * stays put and gets a chip that brings them down.
 */
export function MessageWall() {
  const orders = useHolder(OrderProvider);
  const { vendorChat, auth } = useHolders();
  const t = useT(chatTexts);
  const navigate = useNavigate();
  const order = orders.detailedOrder;
  const ref = vendorChat.conversationRef(order?.number, order?.customerID);
  const path = ref?.path ?? null;
  const [shown, setShown] = useState<Shown | null>(null);
  const [atEnd, setAtEnd] = useState(true);
  const [unseen, setUnseen] = useState(false);
  const list = useRef<VirtuosoHandle>(null);
  const lastCount = useRef(0);
  const atEndRef = useRef(true);

  // The router keeps a closed page mounted for a while: the watch runs only
  // while the page is shown, and ends as soon as it is left.
  const [shownPage, setShownPage] = useState(true);
  useIonViewWillEnter(() => setShownPage(true));
  useIonViewDidLeave(() => setShownPage(false));

  // The conversation whose database could not be reached; its first delivered value clears it.
  const [unreachable, setUnreachable] = useState<string | null>(null);
  useEffect(() => {
    if (!ref || !shownPage) return undefined;
    lastCount.current = 0;
    // Delivered, or this watch ended: no notice from it any more.
    let settled = false;
    const stop = vendorChat.watchConversation(ref, (v) => {
      settled = true;
      setUnreachable(null);
      setShown({ path: ref.path, messages: v.messages });
    });
    void vendorChat.reachable(REACHABLE_WITHIN_MS).then((ok) => !ok && !settled && setUnreachable(ref.path));
    return () => {
      settled = true;
      stop();
    };
    // One watch per conversation: the ref is a new object at every render, its path is not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, vendorChat, shownPage]);

  const messages = shown && shown.path === path ? shown.messages : null;
  const count = messages?.length ?? 0;
  useEffect(() => {
    if (count > lastCount.current && lastCount.current > 0 && !atEndRef.current) setUnseen(true);
    lastCount.current = count;
  }, [count]);

  const onAtBottom = useCallback((bottom: boolean) => {
    atEndRef.current = bottom;
    setAtEnd(bottom);
    if (bottom) setUnseen(false);
  }, []);
  const toEnd = () => {
    list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' });
    setUnseen(false);
  };

  const userId = auth.user?.id;
  const openPicture = useCallback((url: string) => openFullPhoto(navigate, url), [navigate]);
  const number = String(order?.number);
  const components = useMemo(
    () => ({ Header: () => <WallHeading number={number} />, Footer: () => <div className="chat-list-end" /> }),
    [number],
  );

  const pictureLabel = t('chatOpenPicture');
  // The same function while the messages stay: the wall's own state (at the
  // end or not) then redraws no bubble.
  const itemContent = useCallback(
    (i: number, m: ChatMessage) => {
      switch (rowKind(m, userId)) {
        case 'image':
          return (
            <ImageMessage
              key={m.imageUrl}
              imageUrl={m.imageUrl ?? ''}
              caption={m.message}
              storeSide={isStoreSide(m, userId)}
              label={pictureLabel}
              onOpen={openPicture}
            />
          );
        case 'mine':
          return <MyMessage message={m} showAvatar={showAvatar(messages ?? [], i)} />;
        default:
          return <OthersMessage message={m} showAvatar={showAvatar(messages ?? [], i)} />;
      }
    },
    [messages, userId, pictureLabel, openPicture],
  );

  if (!ref)
    return (
      <div className="chat-wall chat-wall-empty" data-testid="chat-wall">
        <p className="chat-notice" role="status" data-testid="chat-unavailable">
          {t('chatUnavailable')}
        </p>
      </div>
    );
  if (!messages || messages.length === 0)
    return (
      <div className="chat-wall chat-wall-empty" data-testid="chat-wall">
        {unreachable === path && (
          <p className="chat-notice" role="status" data-testid="chat-unreachable">
            {t('chatUnreachable')}
          </p>
        )}
      </div>
    );

  return (
    <div className="chat-wall" data-testid="chat-wall" data-at-end={atEnd ? 'true' : 'false'}>
      <Virtuoso
        key={path}
        ref={list}
        className="chat-list"
        data={messages}
        initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
        followOutput={(bottom) => (bottom ? 'auto' : false)}
        atBottomStateChange={onAtBottom}
        atBottomThreshold={48}
        defaultItemHeight={80}
        // Rows are measured in the frame that lays them out, not one frame later.
        skipAnimationFrameInResizeObserver
        increaseViewportBy={{ top: 200, bottom: 200 }}
        components={components}
        itemContent={itemContent}
      />
      {unseen && !atEnd && (
        <button type="button" className="chat-new-messages" data-testid="chat-new-messages" onClick={toEnd}>
          {t('chatNewMessages')}
        </button>
      )}
    </div>
  );
}
