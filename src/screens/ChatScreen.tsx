/*
 * Lays out the chat as a fixed header over a single column, with the message wall above the send
 * box. Neither of the two gets an order or chat id through props, so this screen does not choose
 * the conversation. The outer content has scrolling off, and the back button goes to paths.order
 * when there is no history to return to.
 */
import { IonBackButton, IonContent } from '@ionic/react';
import { IonButtons } from '../widgets/ionic/buttons';
import { IonHeader } from '../widgets/ionic/header';
import { IonTitle } from '../widgets/ionic/title';
import { IonToolbar } from '../widgets/ionic/toolbar';
import { paths } from '../state/paths';
import { useT } from '../state/use-t';
import { chatTexts } from '../i18n/texts/chat';
import { MessageWall } from '../widgets/chat/MessageWall';
import { SendMessageContainer } from '../widgets/chat/SendMessageContainer';
import '../widgets/chat/chat.css';

// The screen's own send callback has nothing to show.
const onSend = () => {};

/** The chat with the customer of the order the order screen holds. */
export default function VendorChatScreen() {
  // Two lookups are needed because the back label comes from the default texts and the title from
  // chatTexts.
  const t = useT();
  const chatT = useT(chatTexts);
  return (
    <>
      <IonHeader className="chat-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={paths.order} text={t('galleryBack')} />
          </IonButtons>
          <IonTitle className="chat-title">{chatT('chatTitle')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="chat-screen" data-screen="VendorChatScreen">
        <div className="chat-column">
          <MessageWall />
          <SendMessageContainer onSend={onSend} />
        </div>
      </IonContent>
    </>
  );
}
