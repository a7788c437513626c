import {
  forwardRef,
  useCallback,
  type CSSProperties,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { Virtuoso, type ContextProp, type ListProps, type VirtuosoHandle } from 'react-virtuoso';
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
import { WallEnd } from './wall-end';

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

const NO_MESSAGES: ChatMessage[] = [];
/** Rows drawn beyond the screen, for smooth scrolling. */
const WIDE = { top: 200, bottom: 200 };
/**
 * While the wall holds its end, none above the screen: a row drawn there at
 * a guessed height had the list move the scroller by the guess's error.
 */
const HOLDING = { top: 0, bottom: 200 };
/** The height the list guesses for a row it has not measured yet (the wall's end keeper uses it too). */
const ROW_GUESS = 80;
const GUESS_STYLE = { '--chat-row-guess': `${ROW_GUESS}px` } as CSSProperties;

/** The list's rows; tells the wall's end keeper after each layout of them. */
const WallList = forwardRef<HTMLDivElement, ListProps & ContextProp<WallEnd>>(function WallList(
  { context, ...props },
  ref,
) {
  const own = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => context.laidOut(own.current));
  // One ref function for the element's life: the list watches the element's size from its ref.
  const both = useCallback(
    (el: HTMLDivElement | null) => {
      own.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );
  return <div {...props} ref={both} />;
});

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
      // Drawn in the task that delivered it: left to the scheduler, a frame
      // of the old wall could come first.
      flushSync(() => {
        setUnreachable(null);
        setShown({ path: ref.path, messages: v.messages });
      });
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
  const empty = count === 0;
  const components = useMemo(
    () => ({
      // An empty conversation shows an empty wall, without the heading.
      Header: empty ? undefined : () => <WallHeading number={number} />,
      Footer: () => <div className="chat-list-end" />,
      List: WallList,
    }),
    [number, empty],
  );
  // The conversation whose wall the user has scrolled (the wall no longer holds its end itself).
  const [letGo, setLetGo] = useState<string | null>(null);
  // One per conversation: the list is drawn anew for each.
  const end = useMemo(
    () =>
      new WallEnd(
        // Asked for the position its scroller already has, the list takes it
        // in at once (no scroll event to wait for) and draws the rows there.
        (top) => list.current?.scrollTo({ top }),
        () => setLetGo(path),
      ),
    [path],
  );
  end.rows = count;
  // While the wall holds its end itself the list follows nothing (its own
  // moves to the end would use guessed heights); after, it follows new
  // messages while the user is at the end.
  const followOutput = useCallback((bottom: boolean) => (bottom ? 'auto' : false), []);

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
  return (
    <div className="chat-wall" data-testid="chat-wall" data-at-end={atEnd ? 'true' : 'false'} style={GUESS_STYLE}>
      {count === 0 && unreachable === path && (
        <div className="chat-wall-cover">
          <p className="chat-notice" role="status" data-testid="chat-unreachable">
            {t('chatUnreachable')}
          </p>
        </div>
      )}
      <Virtuoso
        key={path}
        ref={list}
        className="chat-list"
        data={messages ?? NO_MESSAGES}
        context={end}
        scrollerRef={end.attach}
        followOutput={letGo === path ? followOutput : false}
        atBottomStateChange={onAtBottom}
        atBottomThreshold={48}
        defaultItemHeight={ROW_GUESS}
        // Rows are measured in the frame that lays them out, not one frame later.
        skipAnimationFrameInResizeObserver
        increaseViewportBy={letGo === path ? WIDE : HOLDING}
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
