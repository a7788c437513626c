/** The chat with the order's customer; it reads the conversation from the held order. */
export const vendorChatPath = '/chat';
