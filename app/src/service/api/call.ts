import {
  operations,
  type Data,
  type OperationName,
  type ReplyOf,
  type Where,
} from '@ruvo/contract/operations';

import type { RqOptions } from '../client';
import { ServiceError } from '../guardedCall';

/** An id as the app holds it: a number, or its digits as text. */
export type Id = number | string;

export type Rq = (options: RqOptions) => Promise<unknown>;

export interface CallInput<N extends OperationName> {
  tableKey?: string;
  where?: Where<N>;
  data?: Data<N>;
  page?: number;
  perpage?: number;
}

/** The message of a reply that does not hold what the contract says it holds. */
export const REPLY_OUT_OF_CONTRACT = 'reply out of contract';

/**
 * Sends one operation of the contract and reads its reply against the contract's schema, so
 * what reaches a screen is exactly what the types say. A reply that does not fit fails like
 * any other failed call.
 */
export function contractCall(rq: Rq) {
  return async function call<N extends OperationName>(
    name: N,
    input: CallInput<N> = {},
  ): Promise<ReplyOf<N>> {
    const [key, table] = name.split(' ') as [string, string];
    const reply = await rq({ key, table, ...input } as RqOptions);
    const parsed = operations[name].reply.safeParse(reply);
    if (!parsed.success) throw new ServiceError(REPLY_OUT_OF_CONTRACT);
    return parsed.data as ReplyOf<N>;
  };
}

export type Call = ReturnType<typeof contractCall>;
