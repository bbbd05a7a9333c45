import {
  operations,
  type Data,
  type OperationName,
  type ReplyOf,
  type Where,
} from '@ruvo/contract/operations';

import { ServiceError } from '../guardedCall';
import type { RqOptions } from '../requestOptions';

/** An id as the app holds it: a number, or its digits as text. */
export type Id = number | string;

export type Rq = (options: RqOptions) => Promise<unknown>;

export interface CallInput<N extends OperationName> {
  tableKey?: string;
  where?: Where<N>;
  data?: Data<N>;
  page?: number;
  perpage?: number;
  clientId?: string;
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
    const reply = readReply(name, await rq(options(name, input)));
    if (!reply) throw new ServiceError(REPLY_OUT_OF_CONTRACT);
    return reply.data;
  };
}

export type Call = ReturnType<typeof contractCall>;

/** The reply to an operation that has already come, without sending it, or nothing. */
export type Answered = (options: RqOptions) => unknown;

/**
 * One operation's reply as the contract reads it, when it has already come (the web page's early
 * read); nothing when it has not, or does not fit, and the caller sends the operation itself.
 */
export function contractAnswer(answered: Answered) {
  return function answer<N extends OperationName>(
    name: N,
    input: CallInput<N> = {},
  ): ReplyOf<N> | undefined {
    const reply = answered(options(name, input));
    return reply === undefined ? undefined : readReply(name, reply)?.data;
  };
}

export type Answer = ReturnType<typeof contractAnswer>;

function options<N extends OperationName>(name: N, input: CallInput<N>): RqOptions {
  const [key, table] = name.split(' ') as [string, string];
  return { key, table, ...input } as RqOptions;
}

function readReply<N extends OperationName>(name: N, reply: unknown) {
  const parsed = operations[name].reply.safeParse(reply);
  return parsed.success ? { data: parsed.data as ReplyOf<N> } : undefined;
}
