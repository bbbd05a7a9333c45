import { ConversationPage } from './ConversationPage';

/** The page of one offer's conversation. */
export const conversationPages = {
  Conversation: ConversationPage,
};
