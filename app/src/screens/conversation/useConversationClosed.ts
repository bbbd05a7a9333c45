import type { ConversationState } from '@ruvo/contract/operations';
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useApi } from '../../app/services';
import { msg } from '../../messages';
import { queryKeys } from '../../queries/keys';
import type { Id } from '../../service/api';
import { ServiceError } from '../../service/guardedCall';
import { useUserData } from '../../store/hooks';

/** A refusal that says the conversation is not there for this user: gone, or not theirs. */
const isShut = (error: unknown): error is ServiceError =>
  error instanceof ServiceError &&
  Boolean(error.msg) &&
  (error.status === 403 || error.status === 404);

/** Why an offer's conversation takes no messages, if it does not; and whom it is with. */
export interface ConversationStanding {
  closed: string | undefined;
  /** The other party's name, as the service has it; empty until it is known. */
  otherName: string;
}

/**
 * Why an offer's conversation takes no messages, or undefined while it does or while that is
 * not known (the connection, say): the composer then stays, and the outbox waits. It is asked
 * again whenever the user's own lists change (a notice of a failure or a success does that) and
 * when a message to it is refused.
 */
export function useConversationClosed(offerId: Id, refusedCount: number): ConversationStanding {
  const api = useApi().conversations;
  const userData = useUserData();
  const query = useQuery({
    queryKey: queryKeys.conversation(offerId, userData.id),
    queryFn: () => api.state(offerId),
    enabled: userData.isLogin && offerId !== '',
  });
  const { refetch } = query;
  useEffect(() => {
    if (refusedCount > 0) void refetch();
  }, [refusedCount, refetch]);

  return {
    closed: closedWhy(query.data?.state, query.error),
    otherName: query.data?.other_display ?? '',
  };
}

function closedWhy(state: ConversationState | undefined, error: unknown): string | undefined {
  if (state === 'failed') return msg('chatClosedFailed');
  if (state === 'closed') return msg('chatClosedOther');
  if (isShut(error)) return error.msg;
  return undefined;
}
