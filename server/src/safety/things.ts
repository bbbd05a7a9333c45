import type { ThingKind } from '@ruvo/contract/safety';
import type { Executor } from '../db/connect.js';
import { findOffer } from '../db/repo/offers.js';
import { findRequest } from '../db/repo/requests.js';
import { findUserById } from '../db/repo/users.js';
import { summary } from '../api/summary.js';

/** A thing that can be reported: who wrote it, what it says, and who may see it privately. */
export interface Thing {
  kind: ThingKind;
  id: number;
  /** The person who wrote it, or the person it is. */
  authorId: number;
  content: string;
  /** The people who alone can see it (an offer, a message); undefined when it is public. */
  audience?: number[];
}

async function findMessage(db: Executor, id: number) {
  return db.selectFrom('messages').selectAll().where('id', '=', id).executeTakeFirst();
}

async function findRating(db: Executor, id: number) {
  return db.selectFrom('ratings').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The thing of a kind and id; undefined when there is none. */
export async function findThing(
  db: Executor,
  kind: ThingKind,
  id: number,
): Promise<Thing | undefined> {
  switch (kind) {
    case 'ruvo': {
      const request = await findRequest(db, id);
      if (!request) return undefined;
      const content = [request.name, summary(request), request.detail].filter(Boolean).join(' — ');
      return { kind, id, authorId: request.created_by, content };
    }
    case 'offer': {
      const offer = await findOffer(db, id);
      if (!offer) return undefined;
      const audience = [offer.from_user_id, offer.to_user_id];
      return { kind, id, authorId: offer.from_user_id, content: offer.offer, audience };
    }
    case 'message': {
      const message = await findMessage(db, id);
      if (!message) return undefined;
      const audience = [message.from_user_id, message.to_user_id];
      return { kind, id, authorId: message.from_user_id, content: message.text, audience };
    }
    case 'rating': {
      const rating = await findRating(db, id);
      if (!rating) return undefined;
      return { kind, id, authorId: rating.rater_id, content: `${rating.stars}★ ${rating.text}` };
    }
    case 'user': {
      const user = await findUserById(db, id);
      if (!user || user.deleted_on !== null) return undefined;
      return { kind, id, authorId: id, content: user.display_name };
    }
  }
}
