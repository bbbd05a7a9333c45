import { rulesVersion } from '@ruvo/contract/safety';
import {
  safetyOperations,
  type SafetyOperationName,
  type SafetyOperations,
} from '@ruvo/contract/safetyOperations';
import type { z } from 'zod';

import { ServiceError } from '../guardedCall';
import type { RqOptions } from '../requestOptions';
import { REPLY_OUT_OF_CONTRACT, type Id, type Rq } from './call';

type Input<N extends SafetyOperationName> = {
  where?: z.input<SafetyOperations[N]['where']>;
  data?: z.input<SafetyOperations[N]['data']>;
};

/** One of these operations, its reply read against the contract as every call's is. */
function safetyCall(rq: Rq) {
  return async <N extends SafetyOperationName>(
    name: N,
    input: Input<N> = {},
  ): Promise<z.output<SafetyOperations[N]['reply']>> => {
    const [key, table] = name.split(' ') as [string, string];
    const reply = await rq({ key, table, ...input } as RqOptions);
    const parsed = safetyOperations[name].reply.safeParse(reply);
    if (!parsed.success) throw new ServiceError(REPLY_OUT_OF_CONTRACT);
    return parsed.data;
  };
}

/**
 * Rules, reports, blocks, deleting one's account and taking one's data: only screens of the
 * lazy chunk call them, so these functions and their schemas come with that code.
 */
export const safetyApi = (rq: Rq) => {
  const call = safetyCall(rq);
  return {
    acceptRules: () => call('accept_rules -', { data: { version: rulesVersion } }),
    report: (data: z.input<SafetyOperations['insert reports']['data']>) =>
      call('insert reports', { data }),
    block: (userId: Id) => call('insert blocks', { data: { user_id: userId } }),
    unblock: (userId: Id) => call('delete blocks', { where: { user_id: userId } }),
    blocked: async () => (await call('get_blocks -')).data,
    deleteAccount: (password: string) => call('delete_account -', { data: { password } }),
    exportAccount: async () => (await call('export_account -')).data,
  };
};

export type SafetyApi = ReturnType<typeof safetyApi>;
