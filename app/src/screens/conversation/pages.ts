import { lazyPage } from '../../firstLoad/lazyPage';
import { signedInPage } from '../../app/signedInPage';

/** The page of one offer's conversation, loaded when first opened; only for its two parties. */
export const conversationPages = {
  Conversation: signedInPage(lazyPage((screens) => screens.ConversationPage)),
};
