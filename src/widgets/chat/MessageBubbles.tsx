import { memo } from 'react';
import type { ChatMessage } from '../../providers/chat-message';
import { avatarColour, initialOf } from './wall-rows';

/** The writer's circle (initial on a colour of their own), or an empty place keeping bubbles aligned. */
function AvatarPlace({ message, showAvatar }: { message: ChatMessage; showAvatar: boolean }) {
  if (!showAvatar) return <span className="chat-avatar-place" aria-hidden="true" />;
  return (
    <span
      className="chat-avatar"
      aria-hidden="true"
      data-testid="chat-avatar"
      style={{ backgroundColor: avatarColour(message.authorId) }}
    >
      {initialOf(message.author)}
    </span>
  );
}

function Bubble({ message }: { message: ChatMessage }) {
  return (
    <div className="chat-bubble">
      <div className="chat-author" dir="auto">
        {message.author}
      </div>
      <div className="chat-text" dir="auto">
        {message.message}
      </div>
    </div>
  );
}

interface MessageProps {
  message: ChatMessage;
  showAvatar: boolean;
}

/** The store's own message, at the end of the reading direction. */
export const MyMessage = memo(function MyMessage({ message, showAvatar }: MessageProps) {
  return (
    <div className="chat-row chat-row-mine" data-testid="chat-message" data-writer="store">
      <Bubble message={message} />
      <AvatarPlace message={message} showAvatar={showAvatar} />
    </div>
  );
});

/** The customer's message, at the start of the reading direction. */
export const OthersMessage = memo(function OthersMessage({ message, showAvatar }: MessageProps) {
  return (
    <div className="chat-row chat-row-others" data-testid="chat-message" data-writer="customer">
      <AvatarPlace message={message} showAvatar={showAvatar} />
      <Bubble message={message} />
    </div>
  );
});
