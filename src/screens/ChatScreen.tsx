import { IonBackButton, IonContent } from '@ionic/react';
import { IonButtons } from '../widgets/ionic/buttons';
import { IonHeader } from '../widgets/ionic/header';
import { IonTitle } from '../widgets/ionic/title';
import { IonToolbar } from '../widgets/ionic/toolbar';
import { useLanguageCode } from '../state/root-context';
import { paths } from '../state/paths';
import { pick } from '../i18n/language';
import { texts } from '../i18n/texts';
import { chatTexts } from '../i18n/texts/chat';
import { MessageWall } from '../widgets/chat/MessageWall';
import { SendMessageContainer } from '../widgets/chat/SendMessageContainer';
import '../widgets/chat/chat.css';

// The screen's own send callback has nothing to show.
const onSend = () => {};

/** The chat with the customer of the order the order screen holds. */
export default function VendorChatScreen() {
  const languageCode = useLanguageCode();
  return (
    <>
      <IonHeader className="chat-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={paths.order} text={pick(languageCode, texts.galleryBack)} />
          </IonButtons>
          <IonTitle className="chat-title">{pick(languageCode, chatTexts.chatTitle)}</IonTitle>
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
