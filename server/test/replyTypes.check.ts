/**
 * Checked by the type checker only: a handler's reply must fit its contract's reply schema, so
 * each marked line below is one the compiler refuses. Loosen the typing of handlers and
 * `npm run typecheck` fails here.
 */
import { operations } from '@ruvo/contract/operations';
import { done, publicOperation, signedInOperation } from '../src/api/operation.js';

export const fitting = [
  publicOperation({ ...operations['count_by ruvo_gg'], handle: async () => ({ data: 0 }) }),
  signedInOperation({ ...operations['follow -'], handle: async () => done }),
];

export const refused = [
  publicOperation({
    ...operations['count_by ruvo_gg'],
    // @ts-expect-error a count is a number, not its digits
    handle: async () => ({ data: '0' }),
  }),
  signedInOperation({
    ...operations['follow -'],
    // @ts-expect-error following answers that it was done, never that it was not
    handle: async () => ({ data: false as const }),
  }),
  signedInOperation({
    ...operations['get_conversation -'],
    // @ts-expect-error a conversation's state is one of its three words
    handle: async () => ({ data: { state: 'gone' as const } }),
  }),
  publicOperation({
    ...operations['get_ruvo_by ruvo'],
    // @ts-expect-error a list answers its rows, not a reply without them
    handle: async () => ({}),
  }),
];
