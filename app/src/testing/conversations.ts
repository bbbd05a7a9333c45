import { LocalPushClient } from '../platform/push/localPushClient';
import { ConversationHub } from '../features/conversations/hub';
import { memoryStorage } from './memoryStorage';

/**
 * A conversation hub that asks the service nothing: no unread messages, nothing to send. The
 * whole app runs on it in tests that are not about conversations, so their scripted services
 * need not answer the hub's own calls.
 */
export function quietConversationHub(): ConversationHub {
  return new ConversationHub({
    calls: {
      unread: async () => [],
      ofUser: async () => ({ rating_avg: 0, rating_count: 0, latest: [] }),
      send: () => Promise.reject(new Error('this test sends no messages')),
    },
    storage: memoryStorage(),
    push: new LocalPushClient(),
    watchConnection: () => () => undefined,
    sendChange: () => Promise.reject(new Error('this test keeps no changes for later')),
    upload: () => Promise.reject(new Error('this test keeps no pictures for later')),
    onChangeSent: () => undefined,
  });
}
