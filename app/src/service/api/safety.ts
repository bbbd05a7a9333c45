import type { Data } from '@ruvo/contract/operations';
import { rulesVersion } from '@ruvo/contract/safety';

import type { Call, Id } from './call';

/** Rules, reports, blocks, deleting one's account and taking one's data. */
export const safetyApi = (call: Call) => ({
  acceptRules: () => call('accept_rules -', { data: { version: rulesVersion } }),
  report: (data: Data<'insert reports'>) => call('insert reports', { data }),
  block: (userId: Id) => call('insert blocks', { data: { user_id: userId } }),
  unblock: (userId: Id) => call('delete blocks', { where: { user_id: userId } }),
  blocked: async () => (await call('get_blocks -')).data,
  deleteAccount: (password: string) => call('delete_account -', { data: { password } }),
  exportAccount: async () => (await call('export_account -')).data,
});
