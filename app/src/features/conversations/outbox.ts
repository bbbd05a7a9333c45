import type { Code } from '../../service/records';
import { WaitingQueue } from '../../service/waitingQueue';
import type { MessageRecord, PendingMessage } from './records';

/**
 * The messages the user wrote that the service does not have yet: a waiting queue of messages,
 * oldest first, each sent once under its own id.
 */
export class Outbox extends WaitingQueue<PendingMessage, MessageRecord> {
  /** The waiting messages of one offer, oldest first. */
  of(offerId: Code): PendingMessage[] {
    return this.all().filter((message) => String(message.ruvo_gg_id) === String(offerId));
  }

  add(offerId: Code, text: string): PendingMessage {
    return this.put({ ruvo_gg_id: offerId, text });
  }
}
