import { lazyPage } from '../../firstLoad/lazyPage';

/** The page of one offer's conversation, loaded when first opened. */
export const conversationPages = {
  Conversation: lazyPage((screens) => screens.ConversationPage),
};
