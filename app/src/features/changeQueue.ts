import type { ChangeCall } from '../service/api/changes';
import { WaitingQueue, type NewEntry, type Waiting } from '../service/waitingQueue';
import type { WaitingPicture } from './waitingPictures';

/** What a waiting change is, in the words its row shows. */
export type ChangeKind =
  'post' | 'offer' | 'withdraw' | 'progress' | 'like' | 'success' | 'failure' | 'points';

/** A change the user made that the service does not have yet. */
export interface PendingChange extends Waiting {
  kind: ChangeKind;
  change: ChangeCall;
  /** What it is about, as the row shows it: the request's title, say. */
  about: string;
  /** A number its row shows: the progress reported or the points given. */
  amount?: string;
  /**
   * What it touches ("request:7", "offer:12"): a change waits behind every earlier one still
   * waiting that touches the same thing, so that they reach the service in the order made.
   */
  touches: string[];
  /** Pictures picked while offline, stored by the service just before the change goes. */
  pictures?: WaitingPicture[];
}

export type NewChange = Omit<NewEntry<PendingChange>, 'after'>;

/** The changes waiting for the connection, oldest first, each sent once under its own id. */
export class ChangeQueue extends WaitingQueue<PendingChange, unknown> {
  add(change: NewChange): PendingChange {
    const after = this.all()
      .filter((earlier) => earlier.touches.some((thing) => change.touches.includes(thing)))
      .map((earlier) => earlier.client_id);
    return this.put({ ...change, after });
  }

  /** The waiting changes that touch one thing, oldest first. */
  touching(thing: string): PendingChange[] {
    return this.all().filter((change) => change.touches.includes(thing));
  }
}

export const requestThing = (id: string | number) => `request:${id}`;
export const offerThing = (id: string | number) => `offer:${id}`;
